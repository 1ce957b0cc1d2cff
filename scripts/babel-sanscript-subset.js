// The transliteration library ships every Indian script's table (about 190 kB); the booth search
// reads Devanagari as ITRANS, and the library's start-up fills in the IAST, ISO and Kolkata tables.
// This drops every other `schemes.NAME = {...}` statement from the library's file when it is bundled.
const LIBRARY_FILE = /@indic-transliteration[\\/]sanscript[\\/]sanscript\.js$/;
const KEPT = new Set(['devanagari', 'itrans', 'iast', 'iso', 'kolkata_v2']);

function schemeAssigned(statement) {
  if (statement.type !== 'ExpressionStatement') return null;
  const { expression } = statement;
  if (expression.type !== 'AssignmentExpression' || expression.left.type !== 'MemberExpression') return null;
  const { object, property, computed } = expression.left;
  return object.type === 'Identifier' && object.name === 'schemes' && !computed && property.type === 'Identifier'
    ? property.name
    : null;
}

module.exports = function sanscriptSubset() {
  return {
    name: 'sanscript-subset',
    visitor: {
      Program(path, state) {
        if (!LIBRARY_FILE.test(state.filename ?? '')) return;
        for (const statement of path.get('body')) {
          const name = schemeAssigned(statement.node);
          if (name !== null && !KEPT.has(name)) statement.remove();
        }
      },
    },
  };
};

module.exports.KEPT = KEPT;
