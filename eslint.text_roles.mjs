/**
 * Text and colour by role, as a local ESLint plugin for the screens:
 * - `text-roles/named-text-steps`: a text control's `size` and `weight` take the theme's named steps
 *   (`size="compact"`, `weight="bold"`) or come with a `variant`, never a number written in the screen;
 * - `text-roles/no-raw-colour`: colours come from the palettes (`AppColors`, `SupportTheme`), never a
 *   colour literal (`0xFF3B82F6`, `'#F3F4F6'`, `'rgba(0, 0, 0, 0.4)'`).
 */
const TEXT_CONTROLS = new Set(['AppText', 'AppTextInput']);
const STEP_PROPS = new Set(['size', 'weight']);

/** Number literals in an attribute's expression (a conditional's branches included). */
function numbersIn(node, found = []) {
  if (!node || typeof node !== 'object') return found;
  if (node.type === 'Literal' && typeof node.value === 'number') found.push(node);
  else if (node.type === 'Literal' && typeof node.value === 'string' && /^\d+(\.\d+)?$/.test(node.value)) found.push(node);
  else if (node.type === 'ConditionalExpression') {
    numbersIn(node.consequent, found);
    numbersIn(node.alternate, found);
  } else if (node.type === 'LogicalExpression') {
    numbersIn(node.left, found);
    numbersIn(node.right, found);
  } else if (node.type === 'JSXExpressionContainer') numbersIn(node.expression, found);
  return found;
}

const namedTextSteps = {
  meta: {
    type: 'problem',
    messages: {
      numeric: 'A text {{prop}} in a screen is a named step ({{hint}}) or comes from a text role (variant="..."), not {{value}}.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !STEP_PROPS.has(node.name.name)) return;
        const element = node.parent;
        if (element.name.type !== 'JSXIdentifier' || !TEXT_CONTROLS.has(element.name.name)) return;
        for (const literal of numbersIn(node.value)) {
          context.report({
            node: literal,
            messageId: 'numeric',
            data: {
              prop: node.name.name,
              value: String(literal.value),
              hint: node.name.name === 'size' ? 'AppTextSizes: size="compact"' : 'AppTextWeights: weight="bold"',
            },
          });
        }
      },
    };
  },
};

const HEX_NUMBER = /^0x[0-9a-f]{6,8}$/i;
const COLOUR_STRING = /^\s*(#[0-9a-f]{3,8}|rgba?\(|hsla?\()/i;

const noRawColour = {
  meta: {
    type: 'problem',
    messages: { raw: 'A colour in a screen comes from a palette (AppColors, SupportTheme), not the literal {{value}}.' },
    schema: [],
  },
  create(context) {
    return {
      Literal(node) {
        const isHex = typeof node.value === 'number' && HEX_NUMBER.test(node.raw ?? '');
        const isString = typeof node.value === 'string' && COLOUR_STRING.test(node.value);
        if (isHex || isString) context.report({ node, messageId: 'raw', data: { value: node.raw } });
      },
      TemplateElement(node) {
        if (COLOUR_STRING.test(node.value.cooked ?? '') || /#[0-9a-f]{6}\b/i.test(node.value.cooked ?? '')) {
          context.report({ node, messageId: 'raw', data: { value: node.value.raw } });
        }
      },
    };
  },
};

export const textRolesPlugin = {
  rules: { 'named-text-steps': namedTextSteps, 'no-raw-colour': noRawColour },
};
