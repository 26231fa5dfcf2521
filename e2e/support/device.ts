import type { Page, PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';

import base from '../playwright.config';

// The check-in's device in Chromium: a position granted to the page
// (Playwright's geolocation) and Chromium's fake camera, a moving test
// picture that needs no prompt.

export type Point = Readonly<{ latitude: number; longitude: number }>;

/** The demo school's check-in point (the reference service's default). */
export const SCHOOL_POINT: Point = { latitude: -8.2861, longitude: 113.6214 };

/** The check-in settings the demo school's service publishes (GET /school/attendance-settings). */
export const SCHOOL_SETTINGS = {
  school_name: 'SMAS Karya Veranta Tolmira',
  ...SCHOOL_POINT,
  radius_m: 250,
  max_accuracy_m: 100,
  selfie_required: true,
  time_zone: 'Asia/Jakarta',
  arrival_start: '06:30',
  late_after: '07:15',
  departure: { '1': '14:15', '2': '14:15', '3': '14:15', '4': '14:15', '5': '11:30', '6': '14:15' },
  departure_end: '16:00',
} as const;

const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** A point `metres` due north of the school's: the haversine distance is exactly that. */
export function northOfSchool(metres: number): Point {
  return {
    latitude: SCHOOL_POINT.latitude + metres / METRES_PER_DEGREE,
    longitude: SCHOOL_POINT.longitude,
  };
}

const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** For test.use(): the page stands at `point` and has a camera, both allowed. */
export function deviceAt(
  point: Point,
  accuracy = 15,
): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  const launchOptions = base.use?.launchOptions ?? {};
  return {
    geolocation: { ...point, accuracy },
    permissions: ['geolocation', 'camera'],
    launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_CAMERA_ARGS] },
  };
}

/** The browser's location answers with an error of this code (1 refused, 3 timed out) or never. */
export async function locationFails(page: Page, code: 1 | 2 | 3 | 'never'): Promise<void> {
  await page.addInitScript((failure) => {
    const fail = (_ok: PositionCallback, error?: PositionErrorCallback | null) => {
      if (failure === 'never') return 0;
      error?.({
        code: failure,
        message: 'e2e',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
      return 0;
    };
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: fail, watchPosition: fail, clearWatch: () => undefined },
    });
    // An error: as a browser that has not decided yet, so the app asks and gets the error.
    // Never: allowed, and the position never comes.
    const state = failure === 'never' ? 'granted' : 'prompt';
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state } as PermissionStatus)
        : query(descriptor);
  }, code);
}

/** The browser refuses the camera, as after the user said no. */
export async function cameraRefused(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
}
