// Moves `Name.KEY = <literal>;` statements that follow a top-level class into that class as
// `static KEY = <literal>;`. The Firebase SDK sets its classes' constants that way, and a bundler
// must keep such an assignment, and with it the class, though nothing uses either; as a static
// field with a constant value the class can be dropped when unused. Only literals move: they
// mean the same at the class's definition as at the statement's place.
const ts = require('typescript');

// Names a static field cannot take or that differ from a plain property on a class.
const KEPT_NAMES = new Set(['prototype', 'name', 'length', 'constructor']);

function isLiteral(node) {
  return (
    ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isNumericLiteral(node) ||
    node.kind === ts.SyntaxKind.TrueKeyword ||
    node.kind === ts.SyntaxKind.FalseKeyword ||
    node.kind === ts.SyntaxKind.NullKeyword
  );
}

/** The module's text with its classes' literal constants moved into them. */
function hoistClassStatics(text) {
  const source = ts.createSourceFile('module.js', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const classes = new Map();
  const edits = [];
  for (const statement of source.statements) {
    if (ts.isClassDeclaration(statement) && statement.name) {
      classes.set(statement.name.text, statement);
      continue;
    }
    if (!ts.isExpressionStatement(statement)) continue;
    const assignment = statement.expression;
    if (!ts.isBinaryExpression(assignment) || assignment.operatorToken.kind !== ts.SyntaxKind.EqualsToken) continue;
    const { left, right } = assignment;
    if (!ts.isPropertyAccessExpression(left) || !ts.isIdentifier(left.expression) || !ts.isIdentifier(left.name)) continue;
    const owner = classes.get(left.expression.text);
    if (!owner || KEPT_NAMES.has(left.name.text) || !isLiteral(right)) continue;
    // The class's closing brace.
    edits.push({ start: owner.end - 1, end: owner.end - 1, text: ` static ${left.name.text} = ${right.getText(source)};` });
    edits.push({ start: statement.getStart(source), end: statement.end, text: '' });
  }
  // From the end, so that earlier positions stay put; insertions at one brace keep their order.
  const ordered = edits.map((edit, index) => ({ ...edit, index })).sort((a, b) => b.start - a.start || b.index - a.index);
  let result = text;
  for (const { start, end, text: replacement } of ordered) result = result.slice(0, start) + replacement + result.slice(end);
  return result;
}

module.exports = { hoistClassStatics };
