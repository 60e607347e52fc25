// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cdnImageUrl, formatDouble } from './cdn_image_url';
import { CdnCachedNetworkImage } from './cdn_cached_network_image';
import { ErrorMessageView, ErrorMessageViewType } from './error_message_view';
import { defaultProfileImage } from './image';

describe('cdnImageUrl', () => {
  // Sizes are doubled and written with a decimal: 80 becomes 160.0 and 187.5 becomes 375.0.
  // `queryWidth` takes the place of `width` in the request, so 50 gives 100.0 although the width
  // is 100. An existing query such as `v=2` is replaced, and a fragment moves behind the new one.
  // In these rows `f` appears only where the whole address ends in a lower-case .jpg, .jpeg or
  // .png, so `.PNG`, `?v=2` and `#top` go without it.
  it.each([
    [
      'https://cdn.example.com/a/b.jpg',
      { width: 80, height: 80 },
      'https://cdn.example.com/a/b.jpg?w=160.0&h=160.0&f=jpg&q=null',
    ],
    [
      'https://cdn.example.com/b.png?v=2',
      { width: 40 },
      'https://cdn.example.com/b.png?w=80.0&q=null',
    ],
    ['https://cdn.example.com/b.PNG', { width: 40 }, 'https://cdn.example.com/b.PNG?w=80.0&q=null'],
    [
      'https://cdn.example.com/b.jpeg',
      { width: 100, queryWidth: 50 },
      'https://cdn.example.com/b.jpeg?w=100.0&f=jpeg&q=null',
    ],
    [
      'https://cdn.example.com/b.png',
      { width: 187.5 },
      'https://cdn.example.com/b.png?w=375.0&f=png&q=null',
    ],
    [
      'https://cdn.example.com/b.png',
      { width: Infinity },
      'https://cdn.example.com/b.png?w=Infinity&f=png&q=null',
    ],
    ['https://cdn.example.com/b.webp', {}, 'https://cdn.example.com/b.webp?q=null'],
    [
      'https://cdn.example.com/b.jpg#top',
      { height: 10.25 },
      'https://cdn.example.com/b.jpg?h=20.5&q=null#top',
    ],
    ['http://[::1', { width: 10 }, 'http://[::1'],
  ])('%s with %j becomes %s', (address, size, expected) => {
    // The last row has an unclosed bracket in its host and can't be parsed as a URL; it has to
    // come back unchanged instead of throwing.
    expect(cdnImageUrl(address, size)).toBe(expected);
  });

  // Whole numbers gain a `.0`, fractions stay as they are, and infinities are written as words
  // without a decimal.
  it.each([
    [80, '80.0'],
    [375.5, '375.5'],
    [-Infinity, '-Infinity'],
  ])('writes %f as %s', (n, text) => expect(formatDouble(n)).toBe(text));

  it('shows the image at the given size and requests the doubled copy lazily', () => {
    render(
      <CdnCachedNetworkImage
        imageUrl="https://cdn.example.com/p.jpg"
        width={100}
        height={60}
        queryWidth={50}
        fadeInMs={250}
        fadeOutMs={100}
        fit="cover"
        alt="상품"
        placeholder={() => <span>자리</span>}
      />,
    );
    const img = screen.getByRole('img', { name: '상품' }) as HTMLImageElement;
    // The requested width comes from `queryWidth` (50 × 2 = 100) and the height from `height` (60
    // × 2 = 120), while the box below keeps the layout size of 100 × 60.
    expect(img.getAttribute('src')).toBe(
      'https://cdn.example.com/p.jpg?w=100.0&h=120.0&f=jpg&q=null',
    );
    expect(img.getAttribute('loading')).toBe('lazy');
    const box = img.parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100px', '60px']);
    expect(screen.getByText('자리')).toBeTruthy();
    // No `errorBuilder` is given here, so a failure simply takes the picture away.
    fireEvent.error(img);
    expect(screen.queryByRole('img', { name: '상품' })).toBeNull();
  });

  it('shows the error element when the picture fails', () => {
    render(
      <CdnCachedNetworkImage
        imageUrl="https://cdn.example.com/x.png"
        width={40}
        height={40}
        fadeInMs={250}
        fadeOutMs={100}
        fit="cover"
        errorBuilder={() => <span>기본</span>}
      />,
    );
    // The picture has no `alt` in this test, so it is found by its tag rather than by role and
    // name.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('기본')).toBeTruthy();
  });
  it('lays a picture given only a width out in its own shape, the placeholder holding the box meanwhile', () => {
    // The key is what makes the second showing a new element: with another key React unmounts the
    // old picture and mounts a fresh one, rather than updating it in place.
    const picture = (key: string) => (
      <CdnCachedNetworkImage
        key={key}
        imageUrl="https://cdn.example.com/photo-320x240.jpeg"
        width={Infinity}
        queryWidth={312}
        fadeInMs={200}
        fadeOutMs={0}
        fit="cover"
        alt="사진"
        placeholder={() => <div data-testid="hold" style={{ height: 312 }} />}
      />
    );
    const { rerender } = render(picture('first'));
    const img = screen.getByRole('img', { name: '사진' }) as HTMLImageElement;
    const box = img.parentElement as HTMLElement;
    // Loading: the placeholder is in the flow (it gives the box its height), not a layer over it.
    expect(screen.getByTestId('hold').parentElement!.style.position).toBe('');
    // No shape is known before the first load. This relies on the address being used by no other
    // test here, since a shape once learnt is expected to be remembered.
    expect(box.style.aspectRatio).toBe('');
    // jsdom doesn't load pictures, so the natural size is set by hand, and before the load event,
    // so that a handler can read it. 480 / 640 = 0.75 gives the ratio `1 / 0.75`, and the infinite
    // width becomes 100%.
    Object.defineProperty(img, 'naturalWidth', { value: 640 });
    Object.defineProperty(img, 'naturalHeight', { value: 480 });
    fireEvent.load(img);
    expect([box.style.width, box.style.aspectRatio]).toEqual(['100%', '1 / 0.75']);
    // Shown again (a new element), it takes its shape before it has loaded.
    rerender(picture('again'));
    const again = screen.getByRole('img', { name: '사진' }).parentElement as HTMLElement;
    // Still loading, so the ratio can't come from this element; it was kept from the first one's
    // load.
    expect(again.dataset.state).toBe('loading');
    expect(again.style.aspectRatio).toBe('1 / 0.75');
  });
});

/** The gaps and texts of the view, top to bottom. */
function layout(): (string | number)[] {
  const column = document.querySelector('[data-type] > div') as HTMLElement;
  // Each child of the column becomes one entry: a paragraph its font size and first line of text,
  // the picture 'icon', a child holding a button 'button'. What remains is a spacer, read by its
  // height, so `16px` gives 16. The spacers have to be tested last, as the other children need not
  // have a plain height.
  return [...column.children].map((el) => {
    const e = el as HTMLElement;
    if (e.tagName === 'P') return `${e.style.fontSize} ${e.textContent?.split('\n')[0]}`;
    if (e.dataset.asset) return 'icon';
    if (e.querySelector('button')) return 'button';
    return parseInt(e.style.height, 10);
  });
}

describe('ErrorMessageView', () => {
  // The rows cover the four shapes: both texts (14, a gap of 40, 14), a sub message alone at 14, a
  // message alone at 16, and the retry kind, where 50, the button and 60 replace the single gap of
  // 60.
  it.each([
    [
      ErrorMessageViewType.emptySearch,
      [
        'icon',
        16,
        '14px 검색 결과가 없습니다.',
        40,
        '14px 검색어를 정확하게 입력하셨는지 확인해보세요.',
        60,
      ],
    ],
    [ErrorMessageViewType.initialLinkCircle, ['icon', 16, "14px 이전에 쓴 '내 게시글'이나", 60]],
    [ErrorMessageViewType.emptyComment, ['icon', 16, '16px 아직 댓글이 없어요.', 60]],
    [
      ErrorMessageViewType.networkWithRetryButton,
      ['icon', 16, '16px 네트워크 연결이 불안정합니다.', 50, 'button', 60],
    ],
  ])('%s lays out as %j', (type, expected) => {
    render(<ErrorMessageView type={type} onTap={() => {}} />);
    expect(layout()).toEqual(expected);
  });

  it('gives only the retry type a button, which runs onTap', () => {
    const onTap = vi.fn();
    render(
      <ErrorMessageView type={ErrorMessageViewType.networkWithRetryButton} onTap={onTap} dark />,
    );
    const button = screen.getByRole('button', { name: '재시도 하기' });
    // jsdom reports hex colours as rgb: #E8E8E8 is 232, 232, 232 and #171716 is 23, 23, 22. These
    // are the button's colours for `dark`, with a light fill and dark text.
    expect(button.style.background).toBe('rgb(232, 232, 232)');
    expect(screen.getByText('재시도 하기').style.color).toBe('rgb(23, 23, 22)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalled();
    // Collects the kinds that do have a retry button; the list must hold just the one.
    const others = ErrorMessageViewType.values.filter((t) => t.hasRetryButton);
    expect(others).toEqual([ErrorMessageViewType.networkWithRetryButton]);
  });

  it('lists its sixteen types in order', () => {
    // Compares with 0 to 15, so it checks the length of the list and also that its order matches
    // the order of declaration.
    expect(ErrorMessageViewType.values.map((t) => t.index)).toEqual([...Array(16).keys()]);
    expect(ErrorMessageViewType.emptyCart.iconColor).toBe('#CFCFCF');
  });
});

describe('defaultProfileImage', () => {
  // Months count from 0, so 3 is April and 2 is March. The rows take the first and last minute of
  // 1 April and the days on either side. `now` is passed in, so the result doesn't depend on the
  // day the test runs.
  it.each([
    [new Date(2024, 3, 1, 0, 0), true, 'assets/images/imgProfileBlindAprilFools.png'],
    [new Date(2024, 3, 1, 23, 59), false, 'assets/images/imgProfileDefaultAprilFools.png'],
    [new Date(2024, 3, 2), true, 'assets/images/imgProfileBlind.png'],
    [new Date(2024, 2, 31), false, 'assets/images/imgProfileDefault.png'],
  ])('on %s (anonymous %s) is %s', (now, isAnonymous, asset) => {
    expect(defaultProfileImage({ isAnonymous, now })).toBe(asset);
  });
});
