/*
 * Renders lit-html templates into a detached element and reads the styles back, to check what
 * inlineStyle() sets, clears and refuses.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { inlineStyle } from '../../../app/container/inlineStyle.ts';

describe('inlineStyle', () => {
  it('sets declarations and custom properties, and removes those a later render drops', () => {
    const root = document.createElement('div');
    const paint = (declarations: Record<string, string>) =>
      render(html`<p ${inlineStyle(declarations)}>x</p>`, root);
    paint({ visibility: 'hidden', '--pull-offset': '12px' });
    const p = root.querySelector('p')!;
    expect(p.style.visibility).toBe('hidden');
    expect(p.style.getPropertyValue('--pull-offset')).toBe('12px');
    // Rendering into the same root updates the same paragraph, so p stays valid. The new record
    // has no visibility, which must therefore read as empty again.
    paint({ left: '4px', '--pull-offset': '0px' });
    expect(p.style.visibility).toBe('');
    expect(p.style.left).toBe('4px');
    expect(p.style.getPropertyValue('--pull-offset')).toBe('0px');
  });

  it('refuses a place other than an element, where it could only write an attribute', () => {
    const root = document.createElement('div');
    // The error comes while rendering, so the call is wrapped for toThrow.
    expect(() => render(html`<p style=${inlineStyle({ left: '0' })}></p>`, root)).toThrow(
      'inlineStyle() goes on an element',
    );
  });
});
