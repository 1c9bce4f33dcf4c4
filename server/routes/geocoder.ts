import { MAIN_ROOT, type Servers } from '../app';

/**
 * The reverse geocoder that the development and test builds ask in a browser, where the phone's
 * location service is missing. It names a place near the position; a test slows it down or makes
 * it fail with a fault on "/geocoder/regeo".
 */
export default function register({ app }: Servers) {
  app.get(`${MAIN_ROOT}/geocoder/regeo`, async request => {
    const { latitude, longitude } = request.query as { latitude?: string; longitude?: string };
    const lat = Number(latitude);
    const lng = Number(longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { formattedAddress: '' };
    return { formattedAddress: `山东省济南市历城区工业北路${Math.round(Math.abs(lat * lng)) % 300}号` };
  });
}
