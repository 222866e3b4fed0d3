/*
 * Runs the photo flow against fake services and checks which source was picked, which alerts came
 * up and what reached the callback. Every case arranges its own fresh fakes before `start`,
 * because a single source is picked from at once, then awaits `settle` before looking at the
 * outcome.
 */
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import type { PickedPhoto } from '../../platform/types';
import { photoTexts } from '../texts/photos';
import { addPhoto } from './addPhoto';

const photo = { bytes: new Uint8Array([0xff, 0xd8]), width: 1, height: 1 };
/**
 * The pick is awaited inside the code under test, so its result lands in promise callbacks; a
 * zero-delay timer fires after those already queued.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The array comes back empty and is filled by the callback later, so it is read only after
 * `settle`.
 */
function start(services: FakeServices): PickedPhoto[] {
  const taken: PickedPhoto[] = [];
  addPhoto(services, photoTexts, (picked) => taken.push(picked));
  return taken;
}

describe('"Add photo"', () => {
  it('asks for the source where there are two and picks from the one chosen', async () => {
    const services = createFakeServices();
    services.photos.nextPhoto = photo;
    const taken = start(services);
    expect(services.alerts.last?.buttons?.map((button) => button.text)).toEqual(['Photo library', 'Camera', 'Cancel']);
    services.alerts.press('Camera');
    await settle();
    expect(services.photos.picks).toEqual(['camera']);
    expect(taken).toEqual([photo]);
  });

  it.each([
    ['a cancelled picker adds nothing and says nothing', (s: FakeServices) => void s, 0],
    ['a file that is no image is refused with a message', (s: FakeServices) => s.photos.failNext('pick'), 1],
  ])('with one source, picks at once: %s', async (_name, arrange, alerts) => {
    const services = createFakeServices();
    services.photos.offered = ['library'];
    arrange(services);
    const taken = start(services);
    await settle();
    expect(services.photos.picks).toEqual(['library']);
    expect(taken).toEqual([]);
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual(alerts === 0 ? [] : [photoTexts.failedTitle]);
  });
});
