// Checks how `buildConfig` treats unset, padded and unusable port and school point settings. The
// settings are read once, while `./config` loads, so each case changes `process.env` first and
// then requires a new copy of the module inside `jest.isolateModules`; a plain import at the top
// would give every case the same values.
describe('build settings', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_PORT;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SERVICE_PORT = saved;
  });

  it.each([
    [undefined, '8000'],
    ['', '8000'],
    [' 8123 ', '8123'],
    ['80a', '8000'],
    ['70000', '8000'],
    ['0', '8000'],
  ])('EXPO_PUBLIC_SERVICE_PORT %p gives the presets port %s', (value, expected) => {
    // Assigning undefined to `process.env` would store the text "undefined", so the unset case has
    // to delete the variable.
    if (value === undefined) delete process.env.EXPO_PUBLIC_SERVICE_PORT;
    else process.env.EXPO_PUBLIC_SERVICE_PORT = value;
    jest.isolateModules(() => {
      const { buildConfig } = require('./config') as typeof import('./config');
      expect(buildConfig.servicePort).toBe(expected);
    });
  });
});

describe('the school point of the build', () => {
  const keys = [
    'EXPO_PUBLIC_SCHOOL_LATITUDE',
    'EXPO_PUBLIC_SCHOOL_LONGITUDE',
    'EXPO_PUBLIC_SCHOOL_RADIUS_M',
  ] as const;
  const saved = keys.map((key) => process.env[key]);
  afterEach(() => {
    keys.forEach((key, i) => {
      const value = saved[i];
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    });
  });

  // Half a point is no point, but the radius is judged separately: "300" stands without
  // coordinates, while "-5" and "0" give 250. A decimal comma fails the number pattern.
  it.each([
    [['-8.2861', '113.6214', '120'], { latitude: -8.2861, longitude: 113.6214 }, 120],
    [[' -6.2 ', ' 106.8 ', ''], { latitude: -6.2, longitude: 106.8 }, 250],
    [['', '', '300'], null, 300],
    [['-6.2', '', ''], null, 250],
    [['-6,2', '106,8', ''], null, 250],
    [['91', '106.8', '-5'], null, 250],
    [['-6.2', '181', '0'], null, 250],
  ])('%j gives the point %j and the radius %d', (values, point, radius) => {
    keys.forEach((key, i) => {
      process.env[key] = values[i];
    });
    jest.isolateModules(() => {
      const { buildConfig } = require('./config') as typeof import('./config');
      expect(buildConfig.schoolPoint).toEqual(point);
      expect(buildConfig.schoolRadiusM).toBe(radius);
    });
  });
});
