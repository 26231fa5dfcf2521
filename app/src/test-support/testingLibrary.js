// The testing library as the tests use it. Version 14 wants Node 22.13, so on
// the Node 20 of the README they run on 13.3, given two things of 14 here:
// - render, unmount and events are async, each in an async act (13.3's async forms);
// - a role query's `name` is the element's accessible name as a screen reader
//   reads it (its label, else its texts joined by spaces), not any one of its
//   texts; `toHaveAccessibleName` reads the same name;
// - waitFor and findBy… let the app run between their looks (inside act):
//   13.3's test renderer otherwise holds back what an animation sets off, and
//   a dialog would take seconds to go.
// jest.config.js maps the library's name to this file.
const BUILD = '@testing-library/react-native/build';
const library = require(`${BUILD}/index.js`);
const accessibility = require(`${BUILD}/helpers/accessibility.js`);
const { getHostChildren, isHostElement } = require(`${BUILD}/helpers/component-tree.js`);
const { findAll } = require(`${BUILD}/helpers/find-all.js`);
const { isHostText, isHostTextInput } = require(`${BUILD}/helpers/host-component-names.js`);
const { matchAccessibilityState } = require(
  `${BUILD}/helpers/matchers/match-accessibility-state.js`,
);
const { matchAccessibilityValue } = require(
  `${BUILD}/helpers/matchers/match-accessibility-value.js`,
);
const { matchStringProp } = require(`${BUILD}/helpers/matchers/match-string-prop.js`);
const { matches } = require(`${BUILD}/matches.js`);
const { makeQueries } = require(`${BUILD}/queries/make-queries.js`);
const roleQueries = require(`${BUILD}/queries/role.js`);
const timers = require(`${BUILD}/helpers/timers.js`);
const waiting = require(`${BUILD}/wait-for.js`);
const { getConfig } = require(`${BUILD}/config.js`);

/** A host element's children, with the components between them looked through. */
function childrenOf(element) {
  return element.children.flatMap((child) =>
    typeof child === 'string' || isHostElement(child) ? [child] : getHostChildren(child),
  );
}

/** As version 14 works it out: the label, a field's placeholder, else the texts within. */
function accessibleName(element, root = true) {
  const label = accessibility.computeAriaLabel(element);
  if (label) return label;
  if (isHostTextInput(element) && element.props.placeholder && root) {
    return element.props.placeholder;
  }
  const parts = [];
  for (const child of childrenOf(element)) {
    if (typeof child === 'string') {
      if (child) parts.push({ text: child, inline: true });
    } else {
      const text = accessibleName(child, false);
      if (text) parts.push({ text, inline: isHostText(child) });
    }
  }
  // Runs of text inside one text element join as they are; anything else with a space.
  const inline = isHostText(element);
  return parts.reduce(
    (name, part, index) =>
      index === 0
        ? part.text
        : `${name}${inline && parts[index - 1].inline && part.inline ? '' : ' '}${part.text}`,
    '',
  );
}

const queryAllByRole = (instance) =>
  function queryAllByRoleFn(role, options) {
    const wanted = typeof role === 'string' ? accessibility.normalizeRole(role) : role;
    return findAll(
      instance,
      (node) =>
        accessibility.isAccessibilityElement(node) &&
        matchStringProp(accessibility.getRole(node), wanted) &&
        (options == null || matchAccessibilityState(node, options)) &&
        (options?.value == null || matchAccessibilityValue(node, options.value)) &&
        (options?.name == null || matches(options.name, accessibleName(node))),
      options,
    );
  };

const described = (role, options = {}) =>
  [`role: ${String(role)}`, ...(options.name ? [`name: ${String(options.name)}`] : [])].join(', ');
const byRole = makeQueries(
  queryAllByRole,
  (role, options) => `Unable to find an element with ${described(role, options)}`,
  (role, options) => `Found multiple elements with ${described(role, options)}`,
);

// Both are read through their modules at each call, by every query and matcher.
roleQueries.bindByRoleQueries = (instance) => ({
  getByRole: byRole.getBy(instance),
  getAllByRole: byRole.getAllBy(instance),
  queryByRole: byRole.queryBy(instance),
  queryAllByRole: byRole.queryAllBy(instance),
  findByRole: byRole.findBy(instance),
  findAllByRole: byRole.findAllBy(instance),
});
accessibility.computeAccessibleName = (element) => accessibleName(element);

const libraryWaitFor = waiting.default;

async function waitFor(expectation, options = {}) {
  // Fake timers: the library's own wait advances them.
  if (timers.jestFakeTimersAreEnabled()) return libraryWaitFor(expectation, options);
  const { timeout = getConfig().asyncUtilTimeout, interval = 50 } = options;
  const deadline = performance.now() + timeout;
  for (;;) {
    try {
      return await expectation();
    } catch (error) {
      if (performance.now() >= deadline) throw options.onTimeout?.(error) ?? error;
    }
    await library.act(() => new Promise((resolve) => timers.setTimeout(resolve, interval)));
  }
}
// Read through its module at each call, by findBy… and waitForElementToBeRemoved too.
waiting.default = waitFor;

async function render(...args) {
  const result = await library.renderAsync(...args);
  result.unmount = result.unmountAsync;
  result.rerender = result.rerenderAsync;
  result.update = result.updateAsync;
  return result;
}

// Its exports are getters (`screen` follows the last render): kept as getters.
module.exports = Object.defineProperties(
  {},
  {
    ...Object.getOwnPropertyDescriptors(library),
    render: { enumerable: true, get: () => render },
    fireEvent: { enumerable: true, get: () => library.fireEventAsync },
  },
);
