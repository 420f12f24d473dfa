// Load and error events do not bubble. One runtime still hands a parent's onLoad the load of an
// image inside it, another (the one the app ships) does not, so a page that waited for a child's
// picture that way waited for good. The rule keeps onLoad and onError to the elements that fire
// them; a component that reports a load takes a callback of its own name (RemoteImage's
// onSettled), so no one reads it as the DOM event of its outer element. eslint.config.js applies
// it to the project; the lint test applies it to a small fixture tree.

/** The elements that fire load or error themselves. */
export const loadingElements = [
  'img',
  'image',
  'video',
  'audio',
  'source',
  'track',
  'link',
  'script',
  'style',
  'iframe',
  'object',
  'embed',
];

const handlers = new Set(['onLoad', 'onError']);
const loading = new Set(loadingElements);

/** The element's name as written, e.g. "div", "RemoteImage", "Icons.Dish". */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXNamespacedName') return `${name.namespace.name}:${name.name.name}`;
  return `${elementName(name.object)}.${name.property.name}`;
}

const loadWhereFired = {
  meta: {
    type: 'problem',
    docs: { description: 'onLoad and onError only on the elements that fire them' },
    schema: [],
    messages: {
      element:
        '<{{element}}> fires no {{event}} event, and the one of an element inside it does not bubble up to it: put {{handler}} on the {{loading}} element itself.',
      component:
        '<{{element}}> is a component: report its loading through a callback of its own name (as RemoteImage has onSettled), not {{handler}}.',
    },
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !handlers.has(node.name.name)) return;
        const element = elementName(node.parent.name);
        if (loading.has(element)) return;
        const handler = node.name.name;
        const intrinsic = node.parent.name.type === 'JSXIdentifier' && /^[a-z]/.test(element);
        context.report({
          node,
          messageId: intrinsic ? 'element' : 'component',
          data: {
            element,
            handler,
            event: handler === 'onLoad' ? 'load' : 'error',
            loading: 'img, media, link, script or iframe',
          },
        });
      },
    };
  },
};

/** The rule's name in a config. */
export const loadEventRuleName = 'events/load-where-fired';

/** The config block: every JSX file of the app, its tests and the test harnesses. */
export function eventRules() {
  return [
    {
      files: ['src/**/*.tsx', 'tests/**/*.tsx'],
      plugins: { events: { rules: { 'load-where-fired': loadWhereFired } } },
      rules: { [loadEventRuleName]: 'error' },
    },
  ];
}
