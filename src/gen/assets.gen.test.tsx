// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Assets, assetImage } from './assets.gen';

// Covers the name lookup and both drawing branches of `image`.
describe('Assets', () => {
  it('names each picture by its asset path and points at a file of ours', () => {
    const a = Assets.images.iconPopupDelete;
    expect(a.assetName).toBe('assets/images/icon_popup_delete.png');
    // Small files are inlined by the build.
    expect(a.path).toMatch(/icon_popup_delete\.svg|^data:image\/svg\+xml/);
  });

  // The second row shows that a name need not be a path: it has neither folder nor extension, yet
  // finds its member.
  it.each([
    ['assets/images/category3.png', 'category3'],
    ['milestone_step12_emoji', 'milestoneStep12Emoji'],
    ['assets/images/iconClose.png', 'iconClose'],
  ] as const)('finds %s at run time', (name, member) => {
    // `toBe` compares identity, so the lookup must return the very object held in Assets, not an
    // equal copy.
    expect(assetImage(name)).toBe(Assets.images[member as keyof typeof Assets.images]);
  });

  it('has no picture for an unknown name', () => {
    expect(assetImage('assets/images/nothing.png')).toBeUndefined();
  });

  it('draws a plain picture as an image and a tinted one through a mask', () => {
    const { container } = render(
      <div>
        {Assets.images.naviIconAlram.image({ width: 24, height: 24 })}
        {Assets.images.naviIconAlram.image({ width: 24, height: 24, color: 0xffffffff })}
      </div>,
    );
    // The children come in drawing order: untinted first, tinted second. With a colour and no
    // blend mode, `srcIn` applies, which gives a masked span instead of an img.
    const [img, tinted] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('alt')).toBe('');
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
