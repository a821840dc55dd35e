/**
 * The licence recognition on the phone: the largest picture it sends, what a reading fills
 * into a car form (nothing at all when it found no VIN), and the steps from the picture to
 * the reading that every form with "添加行驶证" takes.
 */
import type { ComponentPublicInstance } from 'vue';
import { readLicence, type LicenceReading } from '@/api/car.ts';
import { fields, id, num, str } from '@/api/narrow.ts';
import type { Reply } from '@/api/request.ts';
import { splitPlate, type CarFields } from '@contract/car/rules.ts';

/** 1.5 MB: a picture of exactly this size is still sent. */
export const MAX_LICENCE_BYTES = 1.5 * 1024 * 1024;

export const licenceTooLarge = (bytes: number): boolean => bytes / 1024 / 1024 > 1.5;

/** The form fields a reading replaces, or null when it read no VIN (then nothing changes). */
export function licenceFields(r: LicenceReading): Pick<CarFields, 'plate_head' | 'plate_rest' | 'car_id_num' | 'engine_num'> | null {
  if (!r.vin) return null;
  return { ...splitPlate(r.plate_num), car_id_num: r.vin, engine_num: r.engine_num };
}

/** What the steps need of the runtime's file module. */
interface FileModule {
  getAttribute(o: { path: string }, cb: (ret: unknown) => void): void;
}

type Screen = Pick<ComponentPublicInstance, '$api' | '$H' | '$my'>;

/**
 * Takes a licence picture (camera or album, 500 px wide), refuses one over 1.5 MB, uploads it
 * as a "vehicle" picture under the HUD "正在识别" and asks for its reading; `read` gets the
 * recognition's reply once the HUD is closed. Cancelling, a size that cannot be read (shown
 * in an alert) or a failed upload end the steps without a reply.
 */
export function recogniseLicence(vm: Screen, read: (r: Reply<LicenceReading>) => void): void {
  vm.$api.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从相册中选择'] }, (ret) => {
    const i = Number(fields(ret)?.buttonIndex);
    if (i !== 1 && i !== 2) return;
    vm.$api.getPicture({ sourceType: i === 1 ? 'camera' : 'library', mediaValue: 'pic', destinationType: 'url', encodingType: 'jpg', targetWidth: 500 }, (pic) => {
      const path = str(fields(pic)?.data);
      if (path) checkSize(vm, path, read);
    });
  });
}

function checkSize(vm: Screen, path: string, read: (r: Reply<LicenceReading>) => void): void {
  const fs = vm.$api.require('fs') as FileModule | undefined;
  if (!fs) return;
  fs.getAttribute({ path }, (ret) => {
    const r = fields(ret);
    if (r?.status !== true) {
      vm.$api.alert({ msg: JSON.stringify(ret) });
      return;
    }
    if (licenceTooLarge(num(fields(r.attribute)?.size))) {
      vm.$H.$toast('图片大小超出限制');
      return;
    }
    vm.$H.$showProgress('正在识别');
    vm.$my.upload({ imgUrl: path, auth_type: 'vehicle', hideProgress: true }, (fileId) => {
      void readLicence(vm.$my, id(fileId) ?? '').then((reply) => {
        vm.$H.$hideProgress();
        read(reply);
      });
    });
  });
}
