/**
 * Inline declarations set through the CSS object model. The content policy refuses style
 * attributes (and lit-html writes a bound `style` as one), but lets scripts set declarations on
 * an element's style object: `<div ${inlineStyle({ width: '40%', '--pull-offset': '8px' })}>`.
 */
import { nothing } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/directive.js';

/** CSS property names as in a style sheet (custom properties with their "--"), and values. */
export type Declarations = Readonly<Record<string, string>>;

class InlineStyleDirective extends Directive {
  private names: readonly string[] = [];

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('inlineStyle() goes on an element');
  }

  render(_declarations: Declarations): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [declarations]: [Declarations]): typeof nothing {
    const { style } = part.element as HTMLElement | SVGElement;
    for (const name of this.names) if (!(name in declarations)) style.removeProperty(name);
    for (const [name, value] of Object.entries(declarations)) style.setProperty(name, value);
    this.names = Object.keys(declarations);
    return nothing;
  }
}

export const inlineStyle = directive(InlineStyleDirective);
