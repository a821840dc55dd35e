import { device, ONLINE_TYPES } from './device.ts';
import { addPanelSection, drawPendingSections, panelButton, panelSelect, setPanelSections } from './panelControls.ts';
import { runtime } from './runtime.ts';
import { loadModulesOnDemand } from './modules/index.ts';
import { log } from './tasks.ts';

export { addPanelSection, definePanelSection, panelButton, panelCheckbox, panelSelect, AUTH_CHOICES, SHARE_CHOICES } from './panelControls.ts';

/**
 * The emulator's device panel: system type, network, back key, and whatever sections the
 * stand-in modules add (push sender, position, payment sandbox), and the staff's club review. It
 * belongs to the platform.
 */
export function mountDevicePanel(panel: HTMLElement): void {
  panel.classList.add('dv-panel');
  panel.innerHTML = '';
  const title = document.createElement('h2');
  title.textContent = '设备面板（模拟器）';
  const sections = document.createElement('div');
  panel.append(title, sections);
  setPanelSections(sections);

  const sys = document.createElement('div');
  const sysLabel = document.createElement('span');
  const renderSys = () => (sysLabel.textContent = `当前：${device.systemType === 'ios' ? 'iOS' : 'Android'}`);
  renderSys();
  sys.append(
    sysLabel,
    panelButton('iOS', () => (runtime.setSystemType('ios'), renderSys()), 'sys-ios'),
    panelButton('Android', () => (runtime.setSystemType('android'), renderSys()), 'sys-android'),
  );
  addPanelSection('系统类型（切换后重启应用）', sys);

  const net = document.createElement('div');
  const netLabel = document.createElement('span');
  const typeName = (t: string) => ONLINE_TYPES.find(([v]) => v === t)?.[1] ?? t;
  const renderNet = () => (netLabel.textContent = device.connectionType === 'none' ? '网络：已断开' : `网络：已连接（${typeName(device.connectionType)}）`);
  renderNet();
  net.append(
    netLabel,
    panelSelect('net-type', ONLINE_TYPES, () => device.onlineType, (t) => (runtime.setConnectionType(t), renderNet())),
    panelButton('联网', () => (runtime.setNetwork(true), renderNet()), 'net-on'),
    panelButton('断网', () => (runtime.setNetwork(false), renderNet()), 'net-off'),
  );
  addPanelSection('网络', net);

  const keys = document.createElement('div');
  keys.append(panelButton('返回键', () => runtime.pressBack(), 'key-back'));
  addPanelSection('按键', keys);
  drawPendingSections();
  // The sections of the stand-ins whose code comes on demand (the payment sandbox's outcome, the
  // social sign-ins) belong to the panel too: their code loads with it, and each draws its
  // section as it arrives. The staff's club review, a stand-in of the operator's and not the
  // phone's, follows them.
  loadModulesOnDemand()
    .catch((e: unknown) => log('a module loaded on demand did not load', e))
    .finally(() => import('./clubReview.ts').catch((e: unknown) => log('the club review did not load', e)));
  // The group-buy merchant's stand-in draws its own section (merchantPanel.ts).
  import('./merchantPanel.ts').catch((e: unknown) => log('the merchant section did not load', e));
}
