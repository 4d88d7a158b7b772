/**
 * `local/no-colour-literal`: views and modules take their colours from the
 * theme (`var(--color-…)`, see src/kernel/theme/palette.ts), so a colour
 * written out in a text of the code is refused: a hex colour (`#fff`,
 * `#16277A`), a colour function in any case (`rgb(`, `RGBA(`, `hsl(`, `hwb(`,
 * `lab(`, `lch(`, `oklab(`, `oklch(`, `color(`), or a named colour where a
 * colour is written (`color: 'white'`, `fill="Red"`, `ctx.fillStyle = 'black'`,
 * `border: '1px solid red'`, a text `'background:white'`). A colour the backend sends is data: a
 * test that writes one out says so with a disable comment and its reason.
 */

/** The named colours of CSS (`transparent` and `currentColor` name no colour of their own and pass). */
export const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse ' +
    'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
    'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const HEX = /(?<!&)#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i;
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
/**
 * A name that holds a colour: a style property (`color`, `backgroundColor`, `border`, `boxShadow`), an SVG
 * attribute (`fill`, `stroke`, `stopColor`), a canvas's `fillStyle`, a constant `PIN_COLOR`. Our own words
 * for a colour's role (`colour: 'gold'`, a key of a table of `var(--color-…)`) are not among them.
 */
const COLOUR_PLACE = /^(?:color|background|fill|stroke|fillStyle|strokeStyle|boxShadow|textShadow|[\w-]*(?:Color|-color|_COLOR)|(?:border|outline)[\w-]*)$/;
/** A CSS declaration of a colour property inside a text: `background:white`, `border: 1px solid red` (not `…%7Ccolor:red` of an address). */
const COLOUR_DECLARATION = /(?:^|[\s;{"'])(?:color|background|border|outline|fill|stroke|[\w-]*-color|[\w-]*-shadow)[\w-]*\s*:\s*([^;'"`}]*)/gi;

/** The words of a text, the custom properties' names left out (`var(--color-white)` names the theme's white). */
const words = (text) =>
  text
    .replace(/--[\w-]+/g, ' ')
    .toLowerCase()
    .match(/[a-z]+/g) ?? [];
const hasNamedColour = (text) => words(text).some((word) => NAMED_COLOURS.has(word));

/** The name of the place a literal is written to: the property, attribute, or assigned member it is the value of. */
function placeName(node) {
  let child = node;
  let parent = node.parent;
  while (parent && (parent.type === 'ConditionalExpression' || parent.type === 'LogicalExpression' || parent.type === 'TemplateLiteral')) {
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return undefined;
  if (parent.type === 'Property' && parent.value === child) return parent.key.name ?? parent.key.value;
  if (parent.type === 'JSXAttribute') return parent.name.name;
  if (parent.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') return parent.parent.name.name;
  if (parent.type === 'AssignmentExpression' && parent.right === child && parent.left.type === 'MemberExpression') return parent.left.property.name;
  if (parent.type === 'VariableDeclarator' && parent.id.type === 'Identifier') return parent.id.name;
  return undefined;
}

/** What colour a text writes out, if any. */
export function colourIn(text, place) {
  if (HEX.test(text) || COLOUR_FUNCTION.test(text)) return true;
  // A named colour counts where a colour is written: a tier called 'Gold' is a name, `color: 'gold'` a colour.
  if (typeof place === 'string' && COLOUR_PLACE.test(place) && hasNamedColour(text)) return true;
  for (const [, value] of text.matchAll(COLOUR_DECLARATION)) if (hasNamedColour(value)) return true;
  return false;
}

export const noColourLiteral = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { literal: 'Take the colour from the theme: var(--color-<name>) of src/kernel/theme/palette.ts (add the name there if it is new).' },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && colourIn(text, placeName(node))) context.report({ node, messageId: 'literal' });
    };
    return {
      Literal: (node) => {
        // An import's source names a module, not a colour.
        if (node.parent?.type === 'ImportDeclaration' || node.parent?.type === 'ExportNamedDeclaration' || node.parent?.type === 'ImportExpression') return;
        check(node, node.value);
      },
      TemplateElement: (node) => check(node, node.value.raw),
    };
  },
};

/** The project's own lint rules, as the plugin `local`. */
export const localRules = { rules: { 'no-colour-literal': noColourLiteral } };
