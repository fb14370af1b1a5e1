import evaIcons from 'eva-icons/eva-icons.json';
import { parse } from 'react-native-svg';
import type { JsxAST, XmlAST } from 'react-native-svg';

const markupByName: Readonly<Record<string, string>> = evaIcons;
const shapesByName = new Map<string, JsxAST | null>();

// The set pads every icon with an invisible 24×24 box and tags groups with editor names; neither draws anything.
function dropInvisible(node: XmlAST): XmlAST {
  delete node.props.dataName;
  delete node.props.id;
  node.children = node.children
    .filter((child): child is XmlAST => typeof child !== 'string' && Number(child.props.opacity ?? 1) !== 0)
    .map(dropInvisible);
  return node;
}

function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(markupByName, name);
}

/** The drawable shapes of an icon, parsed on first use and kept; null for a name the set lacks. */
export function iconShapes(name: string): JsxAST | null {
  const known = shapesByName.get(name);
  if (known !== undefined) return known;
  const shapes = hasIcon(name)
    ? parse(`<svg viewBox="0 0 24 24">${markupByName[name]}</svg>`, dropInvisible)
    : null;
  shapesByName.set(name, shapes);
  return shapes;
}
