/*
 * Renders one shared picture element under nested marks and reads the resulting img, if there is
 * one. The marks reach the picture through React context, so each case varies only the wrappers
 * around it. The first two groups of checks ask whether an img exists at all; the table at the end
 * looks at its loading attributes.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FirstScreenPictures, PicturesShown } from './picture-loading';
import { RemoteImage } from './remote-image';

afterEach(cleanup);

const picture = (
  <RemoteImage width={100} height={100} image="https://pictures.test/a.jpg" blurHash="" />
);

describe('RemoteImage: when it asks for its picture', () => {
  it('asks for none on a covered page, then once it is shown, and keeps it when covered again', () => {
    const view = (shown: boolean) => (
      <PicturesShown shown>
        <PicturesShown shown={shown}>{picture}</PicturesShown>
      </PicturesShown>
    );
    // Both renders use the same tree shape, so the rerender keeps the picture's state instead of
    // mounting it anew.
    const { container, rerender } = render(view(false));
    expect(container.querySelector('img')).toBeNull();
    rerender(view(true));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^https:\/\/pictures/);
    // Covering again changes only the context value: the picture's `asked` state was set on the
    // first showing and is not reset.
    rerender(view(false));
    expect(container.querySelector('img')).not.toBeNull();
  });

  it('is covered when any page around it is', () => {
    // The marks combine with "and": false outside and true inside gives false, so the inner mark
    // cannot uncover the picture.
    const { container } = render(
      <PicturesShown shown={false}>
        <PicturesShown shown>{picture}</PicturesShown>
      </PicturesShown>,
    );
    expect(container.querySelector('img')).toBeNull();
  });

  it.each<[string, boolean | undefined, string, string | null]>([
    ['a first-screen picture', true, 'eager', 'high'],
    ['a later picture', false, 'lazy', null],
    ['a picture outside any screen mark', undefined, 'lazy', null],
  ])('%s loads %s with priority %s', (_name, first, loading, priority) => {
    const { container } = render(
      first === undefined ? (
        picture
      ) : (
        <FirstScreenPictures first={first}>{picture}</FirstScreenPictures>
      ),
    );
    const img = container.querySelector('img');
    expect([img?.getAttribute('loading'), img?.getAttribute('fetchpriority')]).toEqual([
      loading,
      priority,
    ]);
  });
});
