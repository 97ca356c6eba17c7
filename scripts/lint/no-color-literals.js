// Refuses colour literals in the app's code: colours are the palette's roles (common/colors.ts)
// or a screen's own named roles (its `.colors.ts`). Unlike eslint-plugin-react-native's rule of
// the name, which reads only StyleSheet.create and inline styles, it also sees the sheets made by
// themed(), the colour props of views and colours kept in constants.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^\s*(?:rgba?|hsla?|hwb)\(/i;
// CSS's named colours, taken as colours where a colour is named: a `…color` key or prop.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
const COLOR_NAME = /colou?r$/i;

function nameOf(node) {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** The key or prop a value is given to, looking through `a ? b : c` and `a ?? b`. */
function slotOf(node) {
  let at = node;
  while (
    at.parent &&
    (at.parent.type === 'ConditionalExpression' || at.parent.type === 'LogicalExpression')
  )
    at = at.parent;
  const p = at.parent;
  if (!p) return null;
  if (p.type === 'Property' && p.value === at) return nameOf(p.key);
  if (p.type === 'JSXExpressionContainer' && p.parent.type === 'JSXAttribute')
    return nameOf(p.parent.name);
  if (p.type === 'JSXAttribute' && p.value === at) return nameOf(p.name);
  return null;
}

function isColor(text, node) {
  if (HEX.test(text) || FUNCTION.test(text)) return true;
  const slot = slotOf(node);
  return slot !== null && COLOR_NAME.test(slot) && NAMED.has(text.trim().toLowerCase());
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'colours come from the palette or a screen’s .colors.ts' },
    messages: {
      literal:
        'Colour literal {{text}}: draw with a role of the palette (common/colors.ts) or of the screen (its .colors.ts).',
    },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: JSON.stringify(text) } });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && isColor(node.value, node)) report(node, node.value);
      },
      TemplateLiteral(node) {
        const head = node.quasis[0].value.cooked ?? '';
        if (isColor(head, node) || (node.expressions.length > 0 && FUNCTION.test(head)))
          report(node, head);
      },
    };
  },
};
