/** One render helper for route tests: the whole app, with its providers, over a fake device. */
import { renderRouter } from 'expo-router/testing-library';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { setFakeDevice } from './testDevice';

export function renderApp(initialUrl: string = '/', device: FakeServices = createFakeServices()) {
  setFakeDevice(device);
  const rendered = renderRouter('./screens', { initialUrl });
  return { ...rendered, device };
}
