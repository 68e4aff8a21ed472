it('sets up the native gesture system as it loads: it listens for gesture events', async () => {
  let events: string[] = [];
  await jest.isolateModulesAsync(async () => {
    const { DeviceEventEmitter } = await import('react-native');
    const listen = jest.spyOn(DeviceEventEmitter, 'addListener');
    await import('./index.native');
    events = listen.mock.calls.map(([event]) => event);
  });
  expect(events.sort()).toEqual(['onGestureHandlerEvent', 'onGestureHandlerStateChange']);
});
