// The floor for the start-up benchmark: React drawing the same DOM, with the same style sheets, as
// the app's first frame, in one commit. The bench writes the app's tree (taken from a run of the
// app) into the built page as JSON; the page does nothing else.
import { createElement, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

type FloorNode = string | [tag: string, attributes: Record<string, string>, children: FloorNode[]];

const PROP_NAMES: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  maxlength: 'maxLength',
  inputmode: 'inputMode',
  autocomplete: 'autoComplete',
  enterkeyhint: 'enterKeyHint',
  srcset: 'srcSet',
  crossorigin: 'crossOrigin',
  value: 'defaultValue',
  checked: 'defaultChecked',
};

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (!name) continue;
    const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    style[key] = value;
  }
  return style;
}

function toElement(node: FloorNode, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, attributes, children] = node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    // The floor takes no focus: it only draws.
    if (name === 'autofocus') continue;
    if (name === 'style') props.style = styleObject(value);
    else if (name === 'inert' || name === 'disabled' || name === 'hidden') props[name] = true;
    else props[PROP_NAMES[name] ?? name] = value;
  }
  return createElement(tag, props, ...children.map(toElement));
}

function FirstPagePaintedMark(): null {
  useEffect(() => {
    // After the frame that paints the commit: its animation-frame callbacks, then a task.
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-page-painted'), 0));
  }, []);
  return null;
}

const treeText = document.getElementById('floor-tree')?.textContent ?? '[]';
const tree = JSON.parse(treeText) as FloorNode[];
const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <>
      {tree.map(toElement)}
      <FirstPagePaintedMark />
    </>,
  );
}
