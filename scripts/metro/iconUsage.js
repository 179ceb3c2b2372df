/**
 * Reads the app's code and works out, per phosphor icon, the weights it is drawn in. The result is
 * the table the bundles keep (iconWeights.json, see iconWeights.js); a test compares the two, so
 * the table cannot go stale.
 *
 *   node scripts/metro/iconUsage.js          prints the table and any problem
 *   node scripts/metro/iconUsage.js --write  writes iconWeights.json
 *
 * An icon is drawn where it is a JSX tag or createElement's first argument. At each such place
 * the weight is followed back to where it is written: string literals, conditionals, defaults,
 * function arguments at every call, and properties through every object literal or JSX
 * attribute stored into the property's declaration. A tag that is not an icon import is followed
 * back the same way to the icons that reach it. Whatever cannot be followed is a problem (the
 * test fails) rather than a guess; so is an icon passed on as a value that no drawing reaches.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ICON_MODULE = /^phosphor-react-native\/src\/icons\/([A-Za-z0-9]+)$/;
const WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];
const ROOT = path.resolve(__dirname, '../..');
const TABLE_FILE = path.join(__dirname, 'iconWeights.json');

/** Atoms of what an expression may be. */
const UNDEF = 'undef'; // undefined: the weight defaults to regular
const OTHER = 'other'; // a value known not to be an icon or a weight (a component, a number…)
const UNKNOWN = 'unknown'; // could not be followed

function isAppFile(fileName) {
  const rel = path.relative(ROOT, fileName);
  if (fileName.endsWith('.d.ts') || /\.test\.tsx?$/.test(fileName)) return false;
  return rel.startsWith('src' + path.sep) || rel.startsWith('app' + path.sep);
}

/** The app's own program, from tsconfig.json. */
function appProgram() {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const rootNames = parsed.fileNames.filter(isAppFile);
  return ts.createProgram({ rootNames, options: parsed.options });
}

/**
 * `{ table: { IconName: [weights…] }, problems: [text…] }` for the program's files that `isApp`
 * accepts.
 */
function scanIconWeights(program = appProgram(), isApp = isAppFile) {
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((f) => isApp(f.fileName));
  const problems = [];
  const where = (node) => {
    const sf = node.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    return `${path.relative(ROOT, sf.fileName)}:${line + 1}`;
  };
  const problem = (node, text) => problems.push(`${where(node)}: ${text}`);

  const resolve = (symbol) =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  const symbolAt = (node) => resolve(checker.getSymbolAtLocation(node));

  // Icon imports: the local binding's symbol → the icon's name.
  const iconOfSymbol = new Map();
  for (const sf of files) {
    for (const st of sf.statements) {
      if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
      const m = ICON_MODULE.exec(st.moduleSpecifier.text);
      if (!m || st.importClause?.isTypeOnly) continue;
      const bindings = st.importClause?.namedBindings;
      if (st.importClause?.name) {
        problem(st, 'import the icon by its name (`{ XIcon }`)');
      }
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      for (const el of bindings.elements) {
        if (el.isTypeOnly) continue;
        iconOfSymbol.set(checker.getSymbolAtLocation(el.name), m[1]);
      }
    }
  }
  const iconOf = (node) => {
    if (!ts.isIdentifier(node)) return undefined;
    return iconOfSymbol.get(checker.getSymbolAtLocation(node));
  };

  // Every identifier's symbol, for the calls of a function; stores into declared properties.
  const refs = new Map();
  const stores = new Map(); // property declaration → [() => atoms]
  const addStore = (decl, thunk) => {
    if (!stores.has(decl)) stores.set(decl, []);
    stores.get(decl).push(thunk);
  };
  // The declared properties (of an interface or type) a literal's property goes to; a type
  // inferred from the literal itself (`list.map(() => ({ … }))`) declares none.
  const contextualProperties = (type, name) => {
    if (!type) return [];
    const types = type.isUnion() ? type.types : [type];
    const out = [];
    for (const t of types) {
      const p = checker.getPropertyOfType(t, name);
      for (const d of p?.declarations ?? []) {
        if (ts.isPropertySignature(d) || ts.isPropertyDeclaration(d)) out.push(d);
      }
    }
    return out;
  };
  // Properties of object literals with no declared type to go to (`list.map((x) => ({ ...x, icon }))`):
  // any declared property of the same name may receive them.
  const orphanStores = new Map(); // name → [{ literal, thunk }]
  const addOrphan = (name, literal, thunk) => {
    if (!orphanStores.has(name)) orphanStores.set(name, []);
    orphanStores.get(name).push({ literal, thunk });
  };
  const storeMembers = (container, members) => {
    const contextual = checker.getContextualType(container);
    for (const member of members) {
      if (ts.isSpreadAssignment(member) || ts.isJsxSpreadAttribute(member)) {
        const spread = member.expression;
        for (const p of checker.getTypeAtLocation(spread).getProperties()) {
          const thunk = () => propertyOf(spread, p.name);
          const targets = contextualProperties(contextual, p.name);
          for (const d of targets) addStore(d, thunk);
          if (targets.length === 0 && ts.isObjectLiteralExpression(container)) {
            addOrphan(p.name, container, thunk);
          }
        }
        continue;
      }
      const name = member.name && ts.isIdentifier(member.name) ? member.name.text : undefined;
      if (!name) continue;
      let thunk;
      if (ts.isPropertyAssignment(member)) thunk = () => evaluate(member.initializer);
      else if (ts.isShorthandPropertyAssignment(member)) thunk = () => shorthandValue(member);
      else if (ts.isJsxAttribute(member)) thunk = () => attributeValue(member);
      else continue;
      const targets = contextualProperties(contextual, name);
      for (const d of targets) addStore(d, thunk);
      if (targets.length === 0 && ts.isObjectLiteralExpression(container)) {
        addOrphan(name, container, thunk);
      }
    }
  };
  const sites = [];
  const iconRefs = [];
  for (const sf of files) {
    const visit = (node) => {
      if (ts.isIdentifier(node)) {
        if (iconOf(node)) iconRefs.push(node);
        const s = symbolAt(node);
        if (s) {
          if (!refs.has(s)) refs.set(s, []);
          refs.get(s).push(node);
        }
      }
      if (ts.isObjectLiteralExpression(node)) storeMembers(node, node.properties);
      if (ts.isJsxAttributes(node)) storeMembers(node, node.properties);
      if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) sites.push(node);
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'createElement'
      ) {
        sites.push(node);
      }
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        const target = node.left;
        if (ts.isPropertyAccessExpression(target)) {
          for (const d of symbolAt(target.name)?.declarations ?? []) {
            addStore(d, () => evaluate(node.right));
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  /** A function of the app's, as a value: `fn:<n>`. */
  const fnIds = new Map();
  function fnAtom(fn) {
    if (!fnIds.has(fn)) fnIds.set(fn, fnIds.size);
    return `fn:${fnIds.get(fn)}`;
  }

  const memo = new Map();
  function evaluate(node) {
    if (memo.has(node)) return memo.get(node);
    memo.set(node, new Set()); // a cycle adds nothing
    const atoms = new Set(evaluateOnce(node));
    memo.set(node, atoms);
    return atoms;
  }

  function evaluateOnce(node) {
    if (
      ts.isParenthesizedExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node) ||
      ts.isNonNullExpression(node) ||
      ts.isTypeAssertionExpression(node)
    ) {
      return evaluate(node.expression);
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      return [`str:${node.text}`];
    }
    if (ts.isConditionalExpression(node)) {
      return [...evaluate(node.whenTrue), ...evaluate(node.whenFalse)];
    }
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (
        op === ts.SyntaxKind.QuestionQuestionToken ||
        op === ts.SyntaxKind.BarBarToken ||
        op === ts.SyntaxKind.AmpersandAmpersandToken
      ) {
        return [...evaluate(node.left), ...evaluate(node.right)];
      }
      return [OTHER];
    }
    if (ts.isIdentifier(node)) {
      if (node.text === 'undefined') return [UNDEF];
      const icon = iconOf(node);
      if (icon) return [`icon:${icon}`];
      return symbolValue(symbolAt(node), node);
    }
    if (ts.isPropertyAccessExpression(node)) {
      return propertySymbolValue(symbolAt(node.name), node);
    }
    if (ts.isElementAccessExpression(node)) {
      const s = symbolAt(node.argumentExpression) && symbolAt(node);
      if (s) return propertySymbolValue(s, node);
      return elementsOf(node.expression, node);
    }
    if (ts.isCallExpression(node)) return returnsOf(node);
    if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return [fnAtom(node)];
    if (
      ts.isJsxElement(node) ||
      ts.isJsxSelfClosingElement(node) ||
      ts.isJsxFragment(node) ||
      ts.isNumericLiteral(node) ||
      ts.isTemplateExpression(node) ||
      ts.isObjectLiteralExpression(node) ||
      ts.isArrayLiteralExpression(node) ||
      ts.isPrefixUnaryExpression(node) ||
      node.kind === ts.SyntaxKind.TrueKeyword ||
      node.kind === ts.SyntaxKind.FalseKeyword ||
      node.kind === ts.SyntaxKind.NullKeyword
    ) {
      return [OTHER];
    }
    return [UNKNOWN];
  }

  /** `{ weight }`: what the variable `weight` holds. */
  function shorthandValue(member) {
    return symbolValue(resolve(checker.getShorthandAssignmentValueSymbol(member)), member.name);
  }

  /** What a variable, parameter or import may hold. */
  function symbolValue(symbol, at) {
    if (!symbol) return [UNKNOWN];
    const decls = symbol.declarations ?? [];
    if (decls.length === 0) return [UNKNOWN];
    const out = [];
    for (const d of decls) {
      if (!isApp(d.getSourceFile().fileName)) {
        // A library's export: a component or helper, never one of the app's icons.
        out.push(OTHER);
      } else if (ts.isVariableDeclaration(d) && ts.isIdentifier(d.name)) {
        if (!(d.parent.flags & ts.NodeFlags.Const)) {
          problem(d, 'an icon or weight held in a `let`/`var` cannot be followed; use a const');
          out.push(UNKNOWN);
        } else if (d.initializer) out.push(...evaluate(d.initializer));
        else out.push(UNKNOWN);
      } else if (ts.isBindingElement(d)) {
        out.push(...bindingValue(d));
      } else if (ts.isParameter(d) && ts.isIdentifier(d.name)) {
        out.push(...parameterValue(d));
      } else if (ts.isFunctionDeclaration(d)) {
        out.push(fnAtom(d));
      } else if (
        ts.isClassDeclaration(d) ||
        ts.isEnumDeclaration(d) ||
        ts.isInterfaceDeclaration(d) ||
        ts.isTypeAliasDeclaration(d) ||
        ts.isModuleDeclaration(d)
      ) {
        out.push(OTHER);
      } else if (ts.isImportSpecifier(d) || ts.isImportClause(d) || ts.isNamespaceImport(d)) {
        out.push(OTHER); // an import that resolves to no app declaration
      } else {
        out.push(UNKNOWN);
      }
    }
    if (out.includes(UNKNOWN) && at) problem(at, `cannot follow \`${at.getText()}\``);
    return out;
  }

  /** A name bound by destructuring: the property it reads, plus its default. */
  function bindingValue(el) {
    const pattern = el.parent;
    if (!ts.isObjectBindingPattern(pattern)) return elementsOf(pattern.parent, el);
    const key = el.propertyName ?? el.name;
    if (!ts.isIdentifier(key) && !ts.isStringLiteral(key)) return [UNKNOWN];
    const out = [];
    const source = pattern.parent;
    const passed =
      ts.isParameter(source) && !el.dotDotDotToken
        ? argumentValues(source.parent, source.parent.parameters.indexOf(source), key.text)
        : null;
    if (ts.isVariableDeclaration(source) && source.initializer) {
      out.push(...propertyOf(source.initializer, key.text));
    } else if (passed) {
      out.push(...passed);
    } else {
      const p = checker.getPropertyOfType(checker.getTypeAtLocation(pattern), key.text);
      out.push(...propertySymbolValue(p, el));
    }
    if (el.initializer) {
      out.push(...evaluate(el.initializer));
    }
    return out;
  }

  const guarded = new Map();
  /** `compute()` once per key; a cycle adds nothing. */
  function once(key, compute) {
    if (guarded.has(key)) return guarded.get(key);
    guarded.set(key, []);
    const out = compute();
    guarded.set(key, out);
    return out;
  }

  /** A property of an expression's value. */
  function propertyOf(expr, name) {
    return once(`prop:${name}:${expr.pos}:${expr.getSourceFile().fileName}`, () =>
      propertyOfOnce(expr, name),
    );
  }

  function propertyOfOnce(expr, name) {
    let e = expr;
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) {
      e = e.expression;
    }
    if (ts.isIdentifier(e)) {
      const s = symbolAt(e);
      const d = s?.declarations?.[0];
      // `{ type, ...props }` or `props` of a named function: what its calls pass.
      const param =
        d && ts.isBindingElement(d) && d.dotDotDotToken && ts.isParameter(d.parent.parent)
          ? d.parent.parent
          : d && ts.isParameter(d) && ts.isIdentifier(d.name)
            ? d
            : null;
      if (param && isApp(d.getSourceFile().fileName)) {
        const passed = argumentValues(param.parent, param.parent.parameters.indexOf(param), name);
        if (passed) return passed;
      }
      if (
        d &&
        s.declarations.length === 1 &&
        ts.isVariableDeclaration(d) &&
        d.parent.flags & ts.NodeFlags.Const &&
        d.initializer &&
        ts.isObjectLiteralExpression(skipOuter(d.initializer))
      ) {
        e = skipOuter(d.initializer);
      }
    }
    if (ts.isObjectLiteralExpression(e)) {
      // The last mention wins; spreads are followed.
      for (let i = e.properties.length - 1; i >= 0; i--) {
        const m = e.properties[i];
        if (ts.isSpreadAssignment(m)) {
          if (mayHave(m.expression, name)) return propertyOf(m.expression, name);
          continue;
        }
        if (m.name && ts.isIdentifier(m.name) && m.name.text === name) {
          if (ts.isPropertyAssignment(m)) return evaluate(m.initializer);
          if (ts.isShorthandPropertyAssignment(m)) return shorthandValue(m);
          return [UNKNOWN];
        }
      }
      return [UNDEF];
    }
    const type = checker.getTypeAtLocation(e);
    const p = checker.getPropertyOfType(type, name);
    if (!p) return type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown) ? [UNKNOWN] : [UNDEF];
    return propertySymbolValue(p, e);
  }

  function skipOuter(e) {
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) {
      e = e.expression;
    }
    return e;
  }

  /** What a property may hold: every value written into its declaration. */
  function propertySymbolValue(symbol, at) {
    if (!symbol) return [UNKNOWN];
    // A property of a mapped or combined type (`Omit<Props, 'style'>`): the ones it comes from.
    const roots = symbol.declarations?.length ? [symbol] : checker.getRootSymbols(symbol);
    const decls = roots.flatMap((root) => root.declarations ?? []);
    if (decls.length === 0) {
      if (at) problem(at, `cannot follow \`${at.getText()}\``);
      return [UNKNOWN];
    }
    const out = [];
    for (const d of decls) out.push(...declarationValue(d));
    if (out.length === 0) out.push(UNDEF); // declared, never written
    if (out.includes(UNKNOWN) && at) problem(at, `cannot follow \`${at.getText()}\``);
    return out;
  }

  const declarationIds = new Map();
  function declarationValue(d) {
    if (!declarationIds.has(d)) declarationIds.set(d, declarationIds.size);
    return once(`decl:${declarationIds.get(d)}`, () => {
      const out = [];
      if (ts.isPropertyAssignment(d)) out.push(...evaluate(d.initializer));
      else if (ts.isShorthandPropertyAssignment(d)) out.push(...shorthandValue(d));
      else if (ts.isPropertySignature(d) || ts.isPropertyDeclaration(d)) {
        if (d.questionToken) out.push(UNDEF);
        for (const thunk of stores.get(d) ?? []) out.push(...thunk());
        const name = d.name && ts.isIdentifier(d.name) ? d.name.text : undefined;
        if (name && isApp(d.getSourceFile().fileName)) {
          // Those whose literal could be a value of the declaring type.
          const owner = checker.getTypeAtLocation(d.parent);
          for (const { literal, thunk } of orphanStores.get(name) ?? []) {
            if (checker.isTypeAssignableTo(checker.getTypeAtLocation(literal), owner)) {
              out.push(...thunk());
            }
          }
        }
        if (!isApp(d.getSourceFile().fileName) && !stores.has(d)) out.push(UNKNOWN);
      } else if (ts.isMethodDeclaration(d) || ts.isMethodSignature(d)) out.push(OTHER);
      else if (ts.isJsxAttribute(d)) out.push(...attributeValue(d));
      else out.push(UNKNOWN);
      return out;
    });
  }

  function attributeValue(attr) {
    if (!attr.initializer) return [OTHER]; // `flag` alone: true
    if (ts.isStringLiteral(attr.initializer)) return [`str:${attr.initializer.text}`];
    if (ts.isJsxExpression(attr.initializer) && attr.initializer.expression) {
      return evaluate(attr.initializer.expression);
    }
    return [OTHER];
  }

  /** The elements of an array (a const array literal, or whatever the array holds). */
  function elementsOf(expr, at) {
    const e = skipOuter(expr);
    if (ts.isIdentifier(e)) {
      const d = symbolAt(e)?.declarations?.[0];
      if (d && ts.isVariableDeclaration(d) && d.initializer) return elementsOf(d.initializer, at);
    }
    if (ts.isObjectLiteralExpression(e)) {
      // `TABLE[key]`: any of its values.
      const out = [];
      for (const m of e.properties) {
        if (ts.isPropertyAssignment(m)) out.push(...evaluate(m.initializer));
        else if (ts.isShorthandPropertyAssignment(m)) out.push(...shorthandValue(m));
        else out.push(UNKNOWN);
      }
      return out;
    }
    if (ts.isArrayLiteralExpression(e)) {
      const out = [];
      for (const el of e.elements) {
        if (ts.isSpreadElement(el)) out.push(...elementsOf(el.expression, at));
        else out.push(...evaluate(el));
      }
      return out;
    }
    problem(at, `cannot follow the elements of \`${expr.getText()}\``);
    return [UNKNOWN];
  }

  /** A function's declarations in the app: for the calls of a callee. */
  function functionsOf(callee) {
    const s = symbolAt(callee);
    const out = [];
    for (const d of s?.declarations ?? []) {
      if (!isApp(d.getSourceFile().fileName)) continue;
      if (ts.isFunctionDeclaration(d)) out.push(d);
      else if (ts.isVariableDeclaration(d) && d.initializer) {
        const init = skipOuter(d.initializer);
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) out.push(init);
      }
    }
    return out;
  }

  function returnsOf(call) {
    const fns = functionsOf(call.expression);
    if (fns.length === 0) {
      const s = symbolAt(
        ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression,
      );
      const d = s?.declarations?.[0];
      // A library's function (useMemo, a store's getter…) or a method: its result is not followed.
      if (d && isApp(d.getSourceFile().fileName)) return [UNKNOWN];
      return [OTHER];
    }
    const out = [];
    for (const fn of fns) {
      if (!fn.body) continue;
      if (!ts.isBlock(fn.body)) {
        out.push(...evaluate(fn.body));
        continue;
      }
      const walk = (n) => {
        if (ts.isReturnStatement(n) && n.expression) out.push(...evaluate(n.expression));
        if (ts.isFunctionLike(n) && n !== fn) return;
        ts.forEachChild(n, walk);
      };
      walk(fn.body);
    }
    return out;
  }

  /** The calls of a named function: `{ args }` for a call, `{ attributes }` for a JSX tag. */
  function callsOf(fn) {
    let name;
    if (ts.isFunctionDeclaration(fn)) name = fn.name;
    else if (ts.isVariableDeclaration(fn.parent)) name = fn.parent.name;
    if (!name || !ts.isIdentifier(name)) return null;
    return callsOfName(name, fn);
  }

  const WRAPPERS = ['memo', 'forwardRef'];

  function callsOfName(name, fn) {
    const calls = [];
    for (const ref of refs.get(symbolAt(name)) ?? []) {
      const parent = ref.parent;
      if (ref === name || parent.name === ref) continue; // a declaration of the name
      if (ts.isCallExpression(parent) && parent.expression === ref) {
        calls.push({ args: parent.arguments });
      } else if (
        (ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) &&
        parent.tagName === ref
      ) {
        calls.push({ attributes: parent.attributes });
      } else if (
        ts.isVariableDeclaration(parent) &&
        parent.initializer === ref &&
        ts.isIdentifier(parent.name)
      ) {
        calls.push(...callsOfName(parent.name, fn)); // `const _Piece = Piece`
      } else if (wrapperOf(ref)) {
        calls.push(...callsOfName(wrapperOf(ref), fn)); // `const Piece = memo(PieceBase)`
      } else if (
        ts.isImportSpecifier(parent) ||
        ts.isExportSpecifier(parent) ||
        ts.isExportAssignment(parent) ||
        ts.isJsxClosingElement(parent) ||
        ts.isTypeNode(parent) ||
        ts.isExpressionWithTypeArguments(parent)
      ) {
        continue;
      } else {
        // A component passed on as a value (`icon={TypeIcon}`): the places that draw it.
        const drawnAt = fn
          ? indirectSites.filter((site) => evaluate(tagOf(site)).has(fnAtom(fn)))
          : [];
        for (const site of drawnAt) {
          calls.push(
            ts.isCallExpression(site)
              ? { args: site.arguments.slice(1) }
              : { attributes: site.attributes },
          );
        }
        if (drawnAt.length === 0) {
          problem(ref, `\`${ref.text}\` is passed on, so what its calls pass is unknown`);
          calls.push({ unknown: true });
        }
      }
    }
    return calls;
  }

  /** `const Piece = memo(PieceBase)`: the name `Piece`, for a reference to `PieceBase`. */
  function wrapperOf(ref) {
    const call = ref.parent;
    if (!ts.isCallExpression(call) || call.arguments[0] !== ref) return undefined;
    const callee = ts.isPropertyAccessExpression(call.expression)
      ? call.expression.name
      : call.expression;
    if (!ts.isIdentifier(callee) || !WRAPPERS.includes(callee.text)) return undefined;
    let outer = call.parent;
    while (
      ts.isParenthesizedExpression(outer) ||
      ts.isAsExpression(outer) ||
      ts.isSatisfiesExpression(outer)
    ) {
      outer = outer.parent;
    }
    return ts.isVariableDeclaration(outer) && ts.isIdentifier(outer.name) ? outer.name : undefined;
  }

  /** Whether a spread value may carry the property (a type not known may). */
  function mayHave(expr, name) {
    const type = checker.getTypeAtLocation(expr);
    if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return true;
    return Boolean(checker.getPropertyOfType(type, name));
  }

  /** A JSX tag's attribute: the last mention wins; spreads are followed. */
  function jsxProp(attributes, name) {
    const attrs = attributes.properties;
    for (let i = attrs.length - 1; i >= 0; i--) {
      const a = attrs[i];
      if (ts.isJsxAttribute(a) && ts.isIdentifier(a.name) && a.name.text === name) {
        return attributeValue(a);
      }
      if (ts.isJsxSpreadAttribute(a)) {
        if (mayHave(a.expression, name)) return propertyOf(a.expression, name);
      }
    }
    return [UNDEF];
  }

  /**
   * What the `index`th parameter of `fn` gets at its calls (or its property `name`); null when
   * the calls are not known.
   */
  function argumentValues(fn, index, name) {
    const calls = callsOf(fn);
    if (!calls) return null;
    const out = [];
    for (const call of calls) {
      if (call.unknown) out.push(UNKNOWN);
      else if (call.attributes) {
        if (index !== 0) out.push(UNDEF);
        else out.push(...(name === undefined ? [OTHER] : jsxProp(call.attributes, name)));
      } else {
        const arg = call.args[index];
        if (!arg) out.push(UNDEF);
        else if (ts.isSpreadElement(arg)) out.push(UNKNOWN);
        else out.push(...(name === undefined ? evaluate(arg) : propertyOf(arg, name)));
      }
    }
    return out;
  }

  /** A parameter: the argument at every call of its function, plus its default. */
  function parameterValue(param) {
    const fn = param.parent;
    const index = fn.parameters.indexOf(param);
    const out = param.initializer ? [...evaluate(param.initializer)] : [];
    const passed = argumentValues(fn, index);
    if (passed) return [...out, ...passed];
    // A callback: `list.map((item) => …)` gets the list's elements.
    const call = fn.parent;
    if (
      ts.isCallExpression(call) &&
      call.arguments[0] === fn &&
      index === 0 &&
      ts.isPropertyAccessExpression(call.expression) &&
      ['map', 'forEach', 'filter', 'find', 'some', 'every', 'flatMap'].includes(
        call.expression.name.text,
      )
    ) {
      return [...out, ...elementsOf(call.expression.expression, param)];
    }
    problem(param, `cannot find the calls that pass \`${param.name.getText()}\``);
    return [UNKNOWN];
  }

  // The drawings.
  const drawn = new Map(); // icon → Set(weights)
  const reached = new Set();
  const draw = (icon, weights) => {
    if (!drawn.has(icon)) drawn.set(icon, new Set());
    for (const w of weights) drawn.get(icon).add(w);
  };
  const weightsFrom = (atoms, at) => {
    const out = new Set();
    for (const a of atoms) {
      if (a === UNDEF) out.add('regular');
      else if (a.startsWith('str:') && WEIGHTS.includes(a.slice(4))) out.add(a.slice(4));
      else {
        problem(
          at,
          `cannot tell the icon weight of \`${at.getText()}\` (${[...atoms].join(', ')})`,
        );
        return null;
      }
    }
    return out;
  };

  const tagOf = (site) => (ts.isCallExpression(site) ? site.arguments[0] : site.tagName);

  /** What a drawing site draws: 'host', 'icon', 'component' (one of the app's or a library's) or 'held'. */
  function kindOf(site) {
    const tag = tagOf(site);
    if (!tag) return 'host';
    if (!ts.isCallExpression(site) && ts.isIdentifier(tag) && /^[a-z]/.test(tag.text))
      return 'host';
    if (iconOf(tag)) return 'icon';
    const bare = skipOuter(tag);
    const s = symbolAt(ts.isPropertyAccessExpression(bare) ? bare.name : bare);
    const d = s?.declarations?.[0];
    if (d && !isApp(d.getSourceFile().fileName)) return 'component';
    if (d && (ts.isFunctionDeclaration(d) || ts.isClassDeclaration(d) || ts.isImportSpecifier(d))) {
      return 'component';
    }
    if (d && ts.isVariableDeclaration(d) && d.initializer) {
      const init = skipOuter(d.initializer);
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) return 'component';
      if (ts.isCallExpression(init) && init.arguments[0] && wrapperOf(init.arguments[0])) {
        return 'component';
      }
    }
    return 'held'; // a tag held in a variable, parameter or property: it may be an icon
  }
  const indirectSites = sites.filter((site) => kindOf(site) === 'held');

  for (const site of sites) {
    const kind = kindOf(site);
    if (kind === 'host' || kind === 'component') continue;
    const tag = tagOf(site);
    const weightAtoms = ts.isCallExpression(site)
      ? site.arguments[1]
        ? propertyOf(site.arguments[1], 'weight')
        : [UNDEF]
      : jsxProp(site.attributes, 'weight');
    if (kind === 'icon') {
      const weights = weightsFrom(weightAtoms, site);
      if (weights) draw(iconOf(tag), weights);
      continue;
    }
    const tagAtoms = evaluate(tag);
    const icons = [...tagAtoms].filter((a) => a.startsWith('icon:')).map((a) => a.slice(5));
    if (tagAtoms.has(UNKNOWN)) problem(site, `cannot tell which icons \`${tag.getText()}\` draws`);
    if (icons.length === 0) continue;
    const weights = weightsFrom(weightAtoms, site);
    if (!weights) continue;
    for (const i of icons) {
      reached.add(i);
      draw(i, weights);
    }
  }

  // Every icon passed on as a value must reach a drawing.
  for (const ref of iconRefs) {
    const p = ref.parent;
    if (ts.isImportSpecifier(p) || ts.isTypeQueryNode(p)) continue;
    const isTag =
      (ts.isJsxOpeningElement(p) || ts.isJsxSelfClosingElement(p) || ts.isJsxClosingElement(p)) &&
      p.tagName === ref;
    const icon = iconOf(ref);
    if (isTag || reached.has(icon)) continue;
    let fn = ref.parent;
    while (fn && !ts.isFunctionLike(fn)) fn = fn.parent;
    if (fn && callsOf(fn)?.length === 0) continue; // in a function the app never calls
    {
      problem(ref, `${icon}Icon is passed on but no drawing of it was found`);
    }
  }

  const table = {};
  for (const icon of [...drawn.keys()].sort()) {
    table[icon] = WEIGHTS.filter((w) => drawn.get(icon).has(w));
  }
  return { table, problems: [...new Set(problems)] };
}

function readTable() {
  return JSON.parse(fs.readFileSync(TABLE_FILE, 'utf8'));
}

/** One line per icon. */
function formatTable(table) {
  const lines = Object.keys(table)
    .sort()
    .map((icon) => `  ${JSON.stringify(icon)}: ${JSON.stringify(table[icon]).replace(/,/g, ', ')}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

if (require.main === module) {
  const { table, problems } = scanIconWeights();
  if (process.argv.includes('--write')) fs.writeFileSync(TABLE_FILE, formatTable(table));
  else process.stdout.write(formatTable(table));
  for (const p of problems) console.error(p);
  process.exitCode = problems.length ? 1 : 0;
}

module.exports = { scanIconWeights, readTable, formatTable, TABLE_FILE };
