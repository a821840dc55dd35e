/** The partner's positions: GCJ-02 as it keeps them, BD-09 as the app's map module shows them. */

const X_PI = (Math.PI * 3000) / 180;

/** The published GCJ-02 to BD-09 conversion. */
export function gcjToBd(lon: number, lat: number): { lon: number; lat: number } {
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * X_PI);
  return { lon: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}
