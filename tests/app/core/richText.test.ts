/*
 * Runs rich text through the sanitiser and its helpers, then inspects the result as a tree or as
 * text. The sanitiser drops active elements, handlers, foreign pictures and layout styles, and
 * moves the styles it keeps into data-rich-style. The richText directive later turns that
 * attribute into real styles on the rendered elements. Two text-level helpers, which rename style
 * attributes and strip handlers, are checked on exact strings. The shim import has to stay first,
 * since it patches the node name getter that the sanitiser reads.
 */
import './richText.domShim.ts';
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import {
  richText,
  safeStyle,
  sanitizeRichText,
  withoutHandlers,
  withStylesAside,
} from '../../../app/core/richText.ts';

/** Parses sanitised markup back into a tree to inspect what survived. */
function tree(markup: string): HTMLElement {
  // The root stays detached from the document, so the parsed result is only inspected, not
  // displayed.
  const root = document.createElement('div');
  root.innerHTML = sanitizeRichText(markup);
  return root;
}

/**
 * Looks at descendants only, so the wrapper div made by tree is not counted. Each entry has the
 * form name=value, which lets a pattern anchored at the start test the attribute name.
 */
function allAttributes(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${a.name}=${a.value}`),
  );
}

describe('sanitizeRichText', () => {
  // Several entries are deliberately malformed or nested, because a parser may rearrange such
  // markup into elements that are not apparent in the source text.
  it.each([
    { description: 'a script element', markup: '<p>a</p><script>window.pwned=1</script>' },
    { description: 'an inline handler', markup: '<img src="x.gif" onerror="window.pwned=1">' },
    { description: 'a handler on a link', markup: '<a href="/a" onclick="window.pwned=1">a</a>' },
    {
      description: 'svg with onload',
      markup: '<svg onload="window.pwned=1"><circle r="1"/></svg>',
    },
    { description: 'an iframe', markup: '<iframe src="https://evil.example/"></iframe>' },
    { description: 'an iframe via srcdoc', markup: '<iframe srcdoc="<script>x()</script>">' },
    {
      description: 'a form with inputs',
      markup: '<form action="https://evil.example"><input name="pwd"><button>go</button></form>',
    },
    { description: 'a style element', markup: '<style>body{display:none}</style><p>a</p>' },
    {
      description: 'object and embed',
      markup: '<object data="x.swf"></object><embed src="x.swf">',
    },
    {
      description: 'meta refresh',
      markup: '<meta http-equiv="refresh" content="0;url=https://evil.example">',
    },
    { description: 'a base element', markup: '<base href="https://evil.example/">' },
    {
      description: 'nested script tricks',
      markup: '<scr<script>ipt>window.pwned=1</scr</script>ipt>',
    },
    {
      description: 'a handler inside math',
      markup: '<math><mtext><table><mglyph><style><img src=x onerror=window.pwned=1>',
    },
    {
      description: 'noscript mutation',
      markup: '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">',
    },
  ])('removes $description', ({ markup }) => {
    const root = tree(markup);
    // The selector covers the forbidden elements of all the cases at once, so a case also fails if
    // its markup turns into a different forbidden element.
    expect(
      root.querySelector(
        'script, iframe, form, input, button, style, svg, math, object, embed, meta, base',
      ),
    ).toBeNull();
    expect(allAttributes(root).filter((a) => /^on/i.test(a))).toEqual([]);
    // The serialised text is searched as well, which catches a handler that survived as part of a
    // text or a value and so is not an attribute of its own.
    expect(root.innerHTML).not.toMatch(/<script|onerror=|onload=/i);
  });

  it.each([
    { description: 'javascript:', href: 'javascript:alert(1)' },
    { description: 'javascript: in mixed case with blanks', href: ' JaVaScRiPt:alert(1)' },
    { description: 'javascript: with an entity', href: 'java&#x09;script:alert(1)' },
    { description: 'vbscript:', href: 'vbscript:msgbox(1)' },
    { description: 'data: text/html', href: 'data:text/html,<script>alert(1)</script>' },
  ])('drops a $description link target and keeps the text', ({ href }) => {
    // The target sits inside a quoted attribute, so the parser decodes entities first. In the
    // java&#x09;script case the value holds a tab, which URL parsing removes, leaving the
    // javascript: scheme; a plain text comparison on the raw value would miss it.
    const root = tree(`<a href="${href}">点此</a>`);
    const link = root.querySelector('a');
    expect(link?.textContent).toBe('点此');
    // Only the attribute goes. The link element and its text stay, so the reader loses no content.
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('keeps formatting, pictures, lists and tables', () => {
    const root = tree(
      '<p><strong>70万个</strong><em>x</em></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
        '<table border="1"><tr><th>时段</th></tr><tr><td colspan="2">0.80</td></tr></table>' +
        '<p><img src="/jsp/cdss/img/1340321.gif" alt="站" width="240"></p>',
    );
    expect(root.querySelector('strong')?.textContent).toBe('70万个');
    expect(root.querySelectorAll('li')).toHaveLength(2);
    // Table layout depends on attributes such as colspan, so these have to survive along with the
    // elements.
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
    const img = root.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/jsp/cdss/img/1340321.gif');
    expect(img?.getAttribute('width')).toBe('240');
  });

  // Pictures may come from the page's own origin or from a data: address with an image type. The
  // protocol-relative case has no scheme but still names another host, so a check that only looks
  // for https: would let it through.
  it.each([
    { description: 'a path on our origin', src: '/jsp/cdss/img/1340321.gif', kept: true },
    { description: 'a relative path', src: 'img/map.png', kept: true },
    { description: 'our own origin in full', src: `${window.location.origin}/a.png`, kept: true },
    { description: 'a data: picture', src: 'data:image/png;base64,iVBORw0KGgo=', kept: true },
    { description: 'another host', src: 'https://tracker.example/pixel.gif?u=1', kept: false },
    { description: 'a protocol-relative host', src: '//tracker.example/p.gif', kept: false },
    {
      description: 'a data: address that is no picture',
      src: 'data:text/html,<b>x</b>',
      kept: false,
    },
  ])('keeps the source of a picture from $description: $kept', ({ src, kept }) => {
    // A refused source removes src alone. The picture keeps its alt text, and that expectation
    // also proves the img exists before src is compared with null.
    const img = tree(`<p><img src="${src}" alt="图"></p>`).querySelector('img');
    expect(img?.getAttribute('alt')).toBe('图');
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null);
  });

  it.each([
    { description: 'a web link', href: 'https://www.example.com/service' },
    { description: 'a relative link', href: '/notice/1' },
    { description: 'a mail link', href: 'mailto:service@example.com' },
    { description: 'a phone link', href: 'tel:95598' },
  ])('keeps $description and opens it outside the app', ({ href }) => {
    // The markup asks for _self on purpose: the sanitiser has to overwrite an existing target, not
    // just fill in a missing one.
    const link = tree(`<a href="${href}" target="_self">方案全文</a>`).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps text styles aside and drops styles that could lay the body over the app', () => {
    // Of five declarations only text-align and color remain. They are written back in their
    // original order with uniform spacing, joined by a semicolon and a blank, with none at the
    // end.
    const p = tree(
      '<p style="text-align:center; position:fixed; inset:0; z-index:9999; color:red">a</p>',
    ).querySelector('p');
    expect(p?.getAttribute('data-rich-style')).toBe('text-align: center; color: red');
    // The kept declarations wait under data-rich-style, so the sanitised markup itself carries no
    // style attribute.
    expect(p?.hasAttribute('style')).toBe(false);
  });

  it('removes a style attribute with nothing safe in it', () => {
    const div = tree('<div STYLE="position:absolute;top:0;left:0;width:100vw">x</div>');
    // With every declaration dropped there is no empty data-rich-style left behind either.
    expect(allAttributes(div)).toEqual([]);
  });

  it('drops class, id and data attributes that could borrow the app’s own styles or names', () => {
    // A class or id in the body could match the app's own style rules or element lookups, so even
    // harmless-looking values are removed.
    const root = tree('<div class="ui-header" id="app" data-page="x" aria-hidden="true">x</div>');
    expect(allAttributes(root)).toEqual([]);
  });

  it.each([
    { description: 'undefined', value: undefined },
    { description: 'null', value: null },
    { description: 'a number', value: 12 },
    { description: 'an object', value: { topicCont: '<p>x</p>' } },
    { description: 'the empty text', value: '' },
  ])('gives the empty text for $description', ({ value }) => {
    // Values that are not text are not converted: 12 gives the empty text, not "12". Callers can
    // therefore pass a field of an answer without checking its type.
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('safeStyle', () => {
  // A declaration holding a function call, a backslash or a comment is dropped whole instead of
  // being repaired. !important is the exception: it is cut off and the rest kept, so color: red
  // !important becomes color: red. Property names come out in lower case.
  it.each([
    { description: 'a url()', style: 'background-color: url(https://evil.example/x)', out: '' },
    { description: 'an old expression()', style: 'color: expression(alert(1))', out: '' },
    { description: 'an escape', style: 'color: \\72 ed', out: '' },
    { description: 'a comment', style: 'color: r/**/ed', out: '' },
    { description: '!important', style: 'color: red !important', out: 'color: red' },
    { description: 'upper-case names', style: 'TEXT-ALIGN: right', out: 'text-align: right' },
    {
      description: 'a declaration without value',
      style: 'color:;font-weight:bold',
      out: 'font-weight: bold',
    },
  ])('handles $description', ({ style, out }) => {
    expect(safeStyle(style)).toBe(out);
  });
});

describe('richText', () => {
  // Clears the page and the global marker, so a value set in one test cannot decide the result of
  // another.
  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as unknown as Record<string, unknown>).pwned;
  });

  it('renders the sanitised body through lit-html without running anything', async () => {
    const root = document.createElement('div');
    // The root is attached to the document because scripts run only in connected trees; a detached
    // root would prove less.
    document.body.append(root);
    render(
      html`<article>
        ${richText('<p>维护</p><img src="x.gif" onerror="window.pwned=1"><script>window.pwned=2</script>')}
      </article>`,
      root,
    );
    // An image error is reported in a later task, so the marker is read only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.querySelector('article p')?.textContent).toBe('维护');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect((window as unknown as Record<string, unknown>).pwned).toBeUndefined();
  });

  it('sets the kept text styles on the elements, not as markup', () => {
    const root = document.createElement('div');
    // The second paragraph has no styles of its own and must not gain an empty style attribute
    // when the first one gets its color.
    render(html`${richText('<p style="color:red;position:fixed" title="t">a</p><p>b</p>')}`, root);
    const [first, second] = root.querySelectorAll('p');
    expect(first?.style.color).toBe('red');
    expect(first?.style.position).toBe('');
    // The carrier attribute is removed once its declarations are set on the element.
    expect(first?.hasAttribute('data-rich-style')).toBe(false);
    expect(second?.hasAttribute('style')).toBe(false);
  });

  it('keeps the nodes when painted again with the same body, and replaces them for another', () => {
    const root = document.createElement('div');
    // Both paints go through this one template literal. lit-html identifies a template by its
    // literal, so a second literal with the same text would rebuild the nodes and hide what is
    // tested here.
    const paint = (body: string) => render(html`<div>${richText(body)}</div>`, root);
    paint('<p>一</p>');
    const first = root.querySelector('p');
    paint('<p>一</p>');
    // Compares identity, not content: an equal body must leave the very same node in place, while
    // the different body below must show its new text.
    expect(root.querySelector('p')).toBe(first);
    paint('<p>二</p>');
    expect(root.querySelector('p')?.textContent).toBe('二');
  });
});

describe('withStylesAside', () => {
  // Only the attribute name changes; the value and its quoting, even when absent, stay as written.
  // The second case shows that the text style= counts only where an attribute name can stand
  // inside a tag.
  it.each([
    {
      description: 'style attributes of any case and quoting',
      markup: '<p STYLE="color:red" title=\'x\'>a</p><b style=color:blue>b</b>',
      expected:
        '<p data-rich-style="color:red" title=\'x\'>a</p><b data-rich-style=color:blue>b</b>',
    },
    {
      description: 'a style-like text inside a quoted value or between tags',
      markup: '<a title="style=x">style="y"</a>',
      expected: '<a title="style=x">style="y"</a>',
    },
  ])('renames $description', ({ markup, expected }) => {
    expect(withStylesAside(markup)).toBe(expected);
  });
});

describe('withoutHandlers', () => {
  // The blank before a removed handler goes too, so <br onmouseover="x()"/> becomes <br/>. Text
  // between tags and inside quoted values is left alone, even when it reads like a handler.
  it.each([
    {
      description: 'handlers of any case and quoting',
      markup: '<img src="a.gif" ONERROR="x()" onload=y() alt=\'图\'>',
      expected: '<img src="a.gif" alt=\'图\'>',
    },
    {
      description: 'a handler-like text inside a quoted value',
      markup: '<a title="say onclick=hi" onclick="x()">点</a>',
      expected: '<a title="say onclick=hi">点</a>',
    },
    {
      description: 'text between tags',
      markup: '<p>turn onclick="x" off</p>',
      expected: '<p>turn onclick="x" off</p>',
    },
    { description: 'a self-closing tag', markup: '<br onmouseover="x()"/>', expected: '<br/>' },
  ])('removes $description', ({ markup, expected }) => {
    expect(withoutHandlers(markup)).toBe(expected);
  });
});
