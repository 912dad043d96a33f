import { render, screen } from '@testing-library/react-native';

import { Picture } from './Picture.web';

const BOX = { width: 100, height: 60 };

function img() {
  // The page's own element: the query's types name components only, but it finds host ones too.
  return screen.UNSAFE_getByType('img' as never);
}

describe('the web picture', () => {
  it.each([
    ['a named piece, whole inside its box', 'contain', 'Anel Solitário Ouro 18k'],
    ['the not-found picture, covering its box and saying nothing', 'cover', ''],
  ] as const)('%s', (_, fit, label) => {
    render(<Picture uri="https://example.test/1001.jpg" fit={fit} label={label} style={BOX} />);
    expect(img().props).toMatchObject({
      src: 'https://example.test/1001.jpg',
      alt: label,
      style: { width: '100%', height: '100%', objectFit: fit },
    });
  });

  it('is a new element for another piece, and the same one while the piece stays', () => {
    const draw = (recyclingKey: string, uri: string) => (
      <Picture uri={uri} fit="cover" label="" recyclingKey={recyclingKey} style={BOX} />
    );
    const { rerender } = render(draw('1001:1', 'https://example.test/a.jpg'));
    const first = img();
    rerender(draw('1001:1', 'https://example.test/a.jpg'));
    expect(img()).toBe(first);
    // A recycled cell showing another piece, whose picture has not come yet.
    rerender(draw('1002:2', 'https://example.test/b.jpg'));
    expect(img()).not.toBe(first);
    expect(img().props.src).toBe('https://example.test/b.jpg');
  });
});
