// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Content } from '../../../data/model/content';
import { assetImage } from '../../../gen/assets.gen';
import { RecommendContentTile } from './search_tab_stacks';

afterEach(cleanup);

describe('a recommended content tile', () => {
  // Each row pairs a content type with an asset name; types 1 and 2 share an icon.
  it.each([
    [0, 'contentsIconReadBk'],
    [1, 'contentsIconPlayBk'],
    [2, 'contentsIconPlayBk'],
    [3, 'contentsIconVibratorBk'],
    [11, 'contents_icon_commerce_bk'],
  ])('of type %i shows its icon %s', (type, icon) => {
    const content = Content.fromJson({
      _id: 'c1',
      category: 'period',
      title: '월경통',
      order: 1,
      contentType: type,
    });
    const { container } = render(<RecommendContentTile content={content} onTap={() => {}} />);
    // The tile draws other pictures too, such as the default thumbnail and the like icon, so the
    // test looks for the type's icon among all sources.
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The name is resolved to its path first, since src holds a path.
    expect(sources).toContain(assetImage(icon)!.path);
  });
});
