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
    if (value === undefined) delete process.env.EXPO_PUBLIC_SERVICE_PORT;
    else process.env.EXPO_PUBLIC_SERVICE_PORT = value;
    jest.isolateModules(() => {
      const { buildConfig } = require('./config') as typeof import('./config');
      expect(buildConfig.servicePort).toBe(expected);
    });
  });
});
