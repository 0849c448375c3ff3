// Web builds: `import * as RN from 'react-native'` (or 'react-native-web') whose every use reads a
// member by name (`RN.InteractionManager`) becomes `import { InteractionManager } from ...`. A
// namespace import counts every export as used, so Metro's tree shaking would keep all of
// react-native-web for one library's single read; named imports let it drop what nothing uses.
// A namespace that is used any other way (passed on, read by a computed key, written to) is left
// alone.
const SOURCES = new Set(['react-native', 'react-native-web']);

module.exports = function namedReactNativeImports({ types: t }) {
  return {
    name: 'named-react-native-imports',
    visitor: {
      ImportDeclaration(path) {
        if (!SOURCES.has(path.node.source.value)) return;
        const specifiers = path.node.specifiers;
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        const local = specifiers[0].local.name;
        const binding = path.scope.getBinding(local);
        if (!binding) return;
        const names = new Set();
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          if (
            !member.isMemberExpression({ object: ref.node, computed: false }) ||
            !t.isIdentifier(member.node.property) ||
            member.parentPath.isAssignmentExpression({ left: member.node }) ||
            member.parentPath.isUpdateExpression() ||
            member.parentPath.isUnaryExpression({ operator: 'delete' })
          ) {
            return;
          }
          names.add(member.node.property.name);
        }
        const locals = new Map(
          [...names].map((name) => [name, path.scope.generateUidIdentifier(`${local}_${name}`)]),
        );
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          member.replaceWith(t.cloneNode(locals.get(member.node.property.name)));
        }
        path.node.specifiers = [...locals].map(([name, id]) =>
          t.importSpecifier(id, t.identifier(name)),
        );
      },
    },
  };
};
