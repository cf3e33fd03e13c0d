/*
 * Checks the markdown component through its output: the gaps between blocks, the bullet's dot,
 * bold runs and the empty case.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimpleMarkdown } from './SimpleMarkdown';

/**
 * Returns the block elements in document order, found by their data-kind attribute, so that tests
 * can compare kind and inline style.
 */
const drawn = (text: string) => {
  const { container } = render(<SimpleMarkdown text={text} color="#667085" fontSize={14} />);
  return [...container.querySelectorAll<HTMLElement>('[data-kind]')];
};

describe('SimpleMarkdown', () => {
  it('puts 10 px before a heading and 5 px before other blocks, none before the first', () => {
    const blocks = drawn('# First\nText\n- Item\n## Next');
    // The first block has no inline margin at all, hence '' and not '0px'.
    expect(blocks.map((block) => [block.dataset.kind, block.style.marginTop])).toEqual([
      ['heading', ''],
      ['paragraph', '5px'],
      ['bullet', '5px'],
      ['heading', '10px'],
    ]);
  });

  it('draws a bullet with its dot and bold spans in strong text, a heading whole', () => {
    const [bullet, heading] = drawn('- **Fast** delivery\n### **All** bold');
    expect(bullet?.querySelector('[aria-hidden]')).not.toBeNull();
    expect(bullet?.querySelector('strong')?.textContent).toBe('Fast');
    expect(heading?.textContent).toBe('All bold');
    expect(heading?.querySelector('strong')).toBeNull();
  });

  it('draws nothing for an empty text', () => {
    // Two spaces, not an empty string: blank text must also leave no wrapper behind.
    const { container } = render(<SimpleMarkdown text="  " color="#000" fontSize={15} />);
    expect(container).toBeEmptyDOMElement();
  });
});
