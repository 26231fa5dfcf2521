import { type Ref, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { GalleryPick } from '../features/attendance/letterPicker';
import type {
  LocationFix,
  LocationPermission,
  PositionOutcome,
} from '../features/attendance/locationReader';
import type { CameraAccess, Selfie, SelfieCameraHandle } from '../features/attendance/selfieCamera';
import type { SchoolPoint } from '../models/attendanceSettingsModel';
import type { DateChoice } from '../shared/ui/datePicker';

// Stand-ins for the check-in's device modules (the location reader and the
// selfie camera), which have no device under jest. By default the location is
// granted and 38.5 m north of the demo school's point, accuracy 12 m, and the
// camera is granted, starts at once and takes a small JPEG. Each test file's
// module registry is its own; call deviceStandIns.reset() between tests that
// change them.

/** The demo school's point, as its service publishes it. */
export const SCHOOL_POINT: SchoolPoint = { latitude: -8.2861, longitude: 113.6214 };

const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** A reading `metres` due north of the school's point (the distance is exactly that). */
export function fixNorthOfSchool(metres: number, accuracyM = 12, capturedAt = new Date()) {
  return {
    latitude: SCHOOL_POINT.latitude + metres / METRES_PER_DEGREE,
    longitude: SCHOOL_POINT.longitude,
    accuracyM,
    capturedAt,
  } satisfies LocationFix;
}

/** A base64 text that starts and ends as a JPEG does. */
export const SELFIE_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsL/9k=';
/** A letter's photo as the gallery or the back camera gives it, shrunk. */
export const LETTER_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYW/9k=';

type Reading = () => Promise<PositionOutcome>;

const state = {
  permission: 'granted' as LocationPermission,
  servicesEnabled: true,
  /** How each reading answers; by default 38.5 m from the point, now. */
  reading: null as Reading | null,
  permissionAsks: [] as boolean[],
  readings: 0,
  cameraAccess: 'granted' as CameraAccess,
  cameraStarts: true,
  selfie: { jpegBase64: SELFIE_BASE64, bytes: 47 } as Selfie | null,
  pictures: 0,
  /** What the gallery gives next. */
  gallery: { kind: 'none' } as GalleryPick,
  galleryOpened: 0,
  /** What the date dialog gives next; null: closed without a choice. */
  date: null as string | null,
  dateChoices: [] as DateChoice[],
};

export const deviceStandIns = {
  reset(): void {
    state.permission = 'granted';
    state.servicesEnabled = true;
    state.reading = null;
    state.permissionAsks.length = 0;
    state.readings = 0;
    state.cameraAccess = 'granted';
    state.cameraStarts = true;
    state.selfie = { jpegBase64: SELFIE_BASE64, bytes: 47 };
    state.pictures = 0;
    state.gallery = { kind: 'none' };
    state.galleryOpened = 0;
    state.date = null;
    state.dateChoices.length = 0;
  },
  /** What the platform's date dialog gives the next time it is opened. */
  dateDialogGives(date: string | null): void {
    state.date = date;
  },
  /** Each opening of the date dialog: its date and bounds. */
  dateChoices: (): readonly DateChoice[] => state.dateChoices,
  /** What the gallery gives the next time it is opened. */
  galleryGives(pick: GalleryPick): void {
    state.gallery = pick;
  },
  galleryOpened: (): number => state.galleryOpened,
  /** What the permission answers, asked or looked at. */
  locationPermission(answer: LocationPermission): void {
    state.permission = answer;
  },
  locationServices(enabled: boolean): void {
    state.servicesEnabled = enabled;
  },
  /** Every later reading gives this. */
  position(outcome: PositionOutcome | Reading): void {
    state.reading = typeof outcome === 'function' ? outcome : async () => outcome;
  },
  /** Readings that never answer: the screen's own bound decides. */
  positionNeverComes(): void {
    state.reading = () => new Promise<never>(() => undefined);
  },
  /** The `ask` flag of each permission call, in order (true: the prompt may show). */
  permissionAsks: (): readonly boolean[] => state.permissionAsks,
  readings: (): number => state.readings,
  camera(access: CameraAccess, starts = true): void {
    state.cameraAccess = access;
    state.cameraStarts = starts;
  },
  /** What the next picture gives; null: taking it fails. */
  picture(selfie: Selfie | null): void {
    state.selfie = selfie;
  },
  pictures: (): number => state.pictures,
};

export const locationModuleStandIn = {
  locationReader: {
    permission: async (ask: boolean): Promise<LocationPermission> => {
      state.permissionAsks.push(ask);
      return state.permission;
    },
    servicesEnabled: async () => state.servicesEnabled,
    currentPosition: (): Promise<PositionOutcome> => {
      state.readings += 1;
      return state.reading === null
        ? Promise.resolve({ kind: 'fix', fix: fixNorthOfSchool(38.5) })
        : state.reading();
    },
  },
};

function SelfieCameraStandIn({
  ref,
  onReady,
  onUnavailable,
}: Readonly<{
  ref: Ref<SelfieCameraHandle>;
  onReady: () => void;
  onUnavailable: () => void;
}>) {
  useImperativeHandle(ref, () => ({
    takeSelfie: async () => {
      state.pictures += 1;
      return state.selfie;
    },
  }));
  useEffect(() => {
    if (state.cameraStarts) onReady();
    else onUnavailable();
  }, [onReady, onUnavailable]);
  return <View testID="selfie-camera" />;
}

export const cameraModuleStandIn = {
  requestCameraAccess: async (): Promise<CameraAccess> => state.cameraAccess,
  SelfieCamera: SelfieCameraStandIn,
  SELFIE_SIZE: { longSide: 480, targetBytes: 100 * 1024, qualities: [0.6] },
  LETTER_SIZE: { longSide: 1280, targetBytes: 250 * 1024, qualities: [0.7] },
};

export const datePickerStandIn = {
  pickDate: async (choice: DateChoice): Promise<string | null> => {
    state.dateChoices.push(choice);
    return state.date;
  },
};

export const letterPickerStandIn = {
  pickLetterFromGallery: async (): Promise<GalleryPick> => {
    state.galleryOpened += 1;
    return state.gallery;
  },
};
