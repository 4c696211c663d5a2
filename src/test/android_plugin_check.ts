/*
 * Checks Capacitor plugins by reading text, with no compiler involved. `checkAndroidPlugins`
 * indexes the library's Java sources once, takes the list of plugins from the Gradle settings, and
 * gathers findings from each plugin's sources and build files. Each source first has its comments
 * and literals blanked without changing its length, so an offset found in any later stage still
 * points into the original text and `lineAt` can turn it into a line. Where a type's members
 * cannot be fully known, the index answers undefined, and the checks that depend on them stay
 * silent.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Nothing here can compile the Android project, so the plugins' Android sources are read against
// the Java sources of the Capacitor library they compile with: an import of a class it lacks, a
// member it lacks, or a build setting the Android Gradle plugin refuses shows up here instead of
// on the first machine with the Android SDK. The reading is deliberately conservative: where a
// name could come from somewhere this reading cannot see (an Android or Kotlin library), it is
// taken to exist, so that every finding is one the compiler would make too.

export type Language = 'java' | 'kotlin' | 'groovy';

/**
 * Holds the file as it was read. The checks do their own blanking, and the ending of `path`
 * decides whether a source is read as Kotlin or as Java.
 */
export interface SourceFile {
  /** Shown in findings: the plugin's own path of the file. */
  path: string;
  text: string;
}

export interface Finding {
  plugin: string;
  file: string;
  line: number;
  message: string;
}

/**
 * One import as written: `name` leaves out a trailing `.*`, and for a static import it still ends
 * in the member. `alias` is set only for Kotlin's `as`.
 */
interface ImportDecl {
  name: string;
  isStatic: boolean;
  wildcard: boolean;
  alias?: string;
  offset: number;
}

interface TypeDecl {
  name: string;
  /** The name within its file, nested types after their enclosing types. */
  qualified: string;
  kind: 'class' | 'interface' | 'enum' | 'annotation' | 'record';
  /** Public, and so are the types around it: reachable from another package. */
  accessible: boolean;
  /**
   * Names as written in the header, without type arguments; `CapacitorIndex.resolve` looks them up
   * later through the imports of `file`.
   */
  supertypes: string[];
  /**
   * Bare names of the type's own methods, constructors, fields, enum constants and nested types.
   * Signatures are not kept, so overloads count as one and a call with wrong arguments goes
   * unnoticed.
   */
  members: Set<string>;
  overrides: { name: string; offset: number }[];
  outer?: TypeDecl;
  file: JavaFile;
  /**
   * The brace depth directly inside the body: 1 for a top-level type, 2 for a type nested in it.
   */
  bodyDepth: number;
  bodyStart: number;
  bodyEnd: number;
  /**
   * True from the opening brace of an enum until its list of constants ends; chunks read meanwhile
   * are constants, not declarations.
   */
  enumConstantsPending: boolean;
}

interface JavaFile {
  packageName: string;
  imports: ImportDecl[];
  types: TypeDecl[];
}

export function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * The text with its comments blanked and, unless kept, the insides of its string and character
 * literals too. Newlines stay where they were, so offsets and line numbers still hold.
 */
export function blankNonCode(text: string, language: Language, keepStrings = false): string {
  // One array element per UTF-16 unit, so indices in `out` and `text` stay the same even around
  // characters outside the basic plane.
  const out = text.split('');
  const n = text.length;
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== '\n') out[k] = ' ';
  };
  // Gives the index just past the closing quote. An unclosed string ends at its line break, or at
  // the end of the text if it is triple-quoted, so that one stray quote does not swallow the
  // following lines.
  const endOfString = (start: number): number => {
    const quote = text[start];
    const triple = text.startsWith(quote.repeat(3), start) && (quote === '"' || language === 'groovy');
    const delimiter = triple ? quote.repeat(3) : quote;
    let j = start + delimiter.length;
    while (j < n) {
      if (text.startsWith(delimiter, j)) return j + delimiter.length;
      // A backslash hides the character after it, except in Kotlin's raw strings, where it is an
      // ordinary character.
      if (text[j] === '\\' && !(triple && language === 'kotlin')) {
        j += 2;
        continue;
      }
      // A Kotlin template may hold quotes of its own, as in "${map["a"]}"; without this jump the
      // string would seem to end at the inner quote.
      if (language === 'kotlin' && text.startsWith('${', j)) {
        j = endOfTemplate(j + 2);
        continue;
      }
      if (!triple && text[j] === '\n') return j;
      j++;
    }
    return n;
  };
  // Starts just past the opening `${` with one brace open, and calls `endOfString` for strings
  // inside, so a brace in such a string is not counted.
  const endOfTemplate = (start: number): number => {
    let depth = 1;
    let j = start;
    while (j < n && depth > 0) {
      if (text[j] === '"') {
        j = endOfString(j);
        continue;
      }
      if (text[j] === '{') depth++;
      else if (text[j] === '}') depth--;
      j++;
    }
    return j;
  };
  let i = 0;
  while (i < n) {
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const j = end < 0 ? n : end;
      blank(i, j);
      i = j;
    } else if (text.startsWith('/*', i)) {
      let depth = 1;
      let j = i + 2;
      while (j < n && depth > 0) {
        if (language === 'kotlin' && text.startsWith('/*', j)) {
          depth++;
          j += 2;
        } else if (text.startsWith('*/', j)) {
          depth--;
          j += 2;
        } else j++;
      }
      blank(i, j);
      i = j;
    } else if (text[i] === '"' || (text[i] === "'" && language === 'groovy')) {
      const j = endOfString(i);
      // The quotes themselves stay, so later patterns still see that a literal stands there. Code
      // within Kotlin templates is blanked along with the string and is therefore not checked.
      if (!keepStrings) blank(i + 1, j - 1);
      i = j;
    } else if (text[i] === "'") {
      // A character literal needs its own branch: '"' would otherwise open a string, and in '\''
      // the escaped quote must be skipped to find the closing one.
      let j = i + 1;
      if (text[j] === '\\') j += 2;
      while (j < n && text[j] !== "'" && text[j] !== '\n') j++;
      blank(i + 1, j);
      i = j + 1;
    } else i++;
  }
  return out.join('');
}

/**
 * Expects blanked code, or an import inside a comment would count. Java needs the semicolon and
 * may have spaces around the dots; Kotlin may end at the line break, quote names with backticks
 * and add an alias.
 */
function parseImports(code: string, language: Language): ImportDecl[] {
  const pattern =
    language === 'java'
      ? /^[ \t]*import\s+(static\s+)?([\w$.\s]+?)(\s*\.\s*\*)?\s*;/gm
      : /^[ \t]*import\s+([\w$.`]+?)(\.\*)?(?:[ \t]+as[ \t]+(\w+))?[ \t]*;?[ \t]*$/gm;
  return [...code.matchAll(pattern)].map((match) =>
    language === 'java'
      ? { name: match[2].replace(/\s+/g, ''), isStatic: match[1] !== undefined, wildcard: match[3] !== undefined, offset: match.index }
      : { name: match[1].replaceAll('`', ''), isStatic: false, wildcard: match[2] !== undefined, alias: match[3], offset: match.index },
  );
}

/** The chunk without its annotations, and the names of those it had. */
function withoutAnnotations(chunk: string): { text: string; annotations: string[] } {
  const annotations: string[] = [];
  let text = '';
  let i = 0;
  while (i < chunk.length) {
    const match = /^@\s*([A-Za-z_$][\w$]*(?:\s*\.\s*[A-Za-z_$][\w$]*)*)/.exec(chunk.slice(i));
    if (chunk[i] !== '@' || match === null || match[1] === 'interface') {
      text += chunk[i];
      i++;
      continue;
    }
    annotations.push(match[1].replace(/\s+/g, '').split('.').at(-1)!);
    i += match[0].length;
    const rest = /^\s*\(/.exec(chunk.slice(i));
    if (rest !== null) {
      let depth = 0;
      // Starts on the opening parenthesis and counts, because arguments may hold nested
      // annotations with parentheses of their own.
      let j = i + rest[0].length - 1;
      for (; j < chunk.length; j++) {
        if (chunk[j] === '(') depth++;
        else if (chunk[j] === ')' && --depth === 0) break;
      }
      i = j + 1;
    }
    // A space keeps the words on either side apart. The result is shorter than the chunk, so
    // offsets must not be taken from it.
    text += ' ';
  }
  return { text, annotations };
}

const withoutGenerics = (text: string): string => {
  let previous;
  do {
    previous = text;
    // Each pass removes the innermost pairs: `Map<String, List<Integer>>` first loses `<Integer>`,
    // then the rest. The characters ruled out between the brackets keep a comparison in an
    // expression from being paired across brackets or statements.
    text = text.replace(/<[^<>()=;{}]*>/g, ' ');
  } while (text !== previous);
  return text;
};

/** Splits at the commas outside brackets of any kind. */
function topLevelParts(text: string): string[] {
  // "a, b = f(c, d)" gives "a" and " b = f(c, d)". The last part is added even when empty, so an
  // empty text gives one empty part, not none.
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * Reads the text before a `{`; undefined means that it opens a method, an initializer or the like.
 * `public class Foo<T> extends Bar<T> implements A, B` gives the name Foo and the supertypes Bar,
 * A and B. A record's component list is cut out so that it does not get in the way of its
 * `implements`.
 */
function typeHeader(chunk: string): Pick<TypeDecl, 'name' | 'kind' | 'supertypes'> & { isPublic: boolean } | undefined {
  const { text } = withoutAnnotations(chunk);
  const match = /(@?)\b(class|interface|enum|record)\s+([A-Za-z_$][\w$]*)/.exec(text);
  if (match === null) return undefined;
  const kind = match[1] === '@' ? 'annotation' : (match[2] as TypeDecl['kind']);
  const rest = withoutGenerics(text.slice(match.index + match[0].length)).replace(/\([^]*?\)/, ' ');
  const listAfter = (keyword: string) => {
    const list = new RegExp(`\\b${keyword}\\s+([\\w$.\\s,]+?)(?=\\b(?:extends|implements|permits)\\b|$)`).exec(rest);
    return list === null ? [] : list[1].split(',').map((name) => name.replace(/\s+/g, '')).filter(Boolean);
  };
  return {
    name: match[3],
    kind,
    supertypes: [...listAfter('extends'), ...listAfter('implements')],
    isPublic: /\bpublic\b/.test(text.slice(0, match.index)),
  };
}

function addMember(type: TypeDecl, chunk: string, offset: number, terminator: string): void {
  const { text, annotations } = withoutAnnotations(chunk);
  // For `A(1), B { … }, C;` the first call gets "A(1), B" ended by `{` and adds A and B; the phase
  // goes on because that brace opens only B's body. The second call gets ", C" ended by `;`, adds
  // C and ends the phase.
  if (type.enumConstantsPending) {
    for (const part of topLevelParts(text.replace(/\([^]*?\)/g, ' '))) {
      const constant = /^\s*([A-Za-z_$][\w$]*)\s*$/.exec(part);
      if (constant !== null) type.members.add(constant[1]);
    }
    if (terminator !== '{') type.enumConstantsPending = false;
    return;
  }
  if (!/\S/.test(text) || /^\s*static\s*$/.test(text)) return;
  const open = text.indexOf('(');
  const assignment = text.search(/=(?!=)/);
  // A parenthesis before any `=` means a method or constructor, whereas in `int x = f(1)` it
  // belongs to the initial value and x is a field.
  if (open >= 0 && (assignment < 0 || open < assignment)) {
    const name = /([A-Za-z_$][\w$]*)\s*$/.exec(text.slice(0, open));
    if (name === null) return;
    type.members.add(name[1]);
    if (annotations.includes('Override')) {
      // The position is looked up in the chunk with its annotations, since `text` has shifted. The
      // lookbehind keeps `load(` from matching the end of `preload(`, and if nothing is found the
      // start of the chunk serves.
      type.overrides.push({ name: name[1], offset: offset + Math.max(0, chunk.search(new RegExp(`(?<![\\w$])${name[1]}\\s*\\(`))) });
    }
    return;
  }
  // One declaration can name several fields: `int a = 1, b[]` adds a and b. Type arguments go
  // first, so that the comma in `Map<K, V>` does not split it.
  for (const part of topLevelParts(withoutGenerics(text))) {
    const head = part.split(/=(?!=)/)[0];
    const name = /([A-Za-z_$][\w$]*)\s*(?:\[\s*\]\s*)*$/.exec(head);
    if (name !== null) type.members.add(name[1]);
  }
}

/** The types a Java file declares, with their members, read from its structure of braces. */
function parseJava(code: string): JavaFile {
  const file: JavaFile = {
    packageName: /^\s*package\s+([\w$.\s]+?)\s*;/m.exec(code)?.[1].replace(/\s+/g, '') ?? '',
    imports: parseImports(code, 'java'),
    types: [],
  };
  const stack: TypeDecl[] = [];
  let depth = 0;
  let parens = 0;
  let chunkStart = 0;
  // True directly inside the innermost open type, or outside all types. Statements in method
  // bodies lie deeper and so never become members.
  const atDeclarationLevel = () => depth === (stack.at(-1)?.bodyDepth ?? 0);
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === '(') parens++;
    else if (c === ')') parens--;
    // Semicolons and braces within parentheses are passed over: those of a `for` header, an
    // annotation's array or a lambda given as an argument would otherwise cut a declaration in
    // two.
    if (parens > 0 || c === '(' || c === ')') continue;
    if (c === '{') {
      if (atDeclarationLevel()) {
        const chunk = code.slice(chunkStart, i);
        const header = typeHeader(chunk);
        const outer = stack.at(-1);
        if (header !== undefined && !outer?.enumConstantsPending) {
          const implicitlyPublic = outer?.kind === 'interface' || outer?.kind === 'annotation';
          const type: TypeDecl = {
            name: header.name,
            qualified: outer ? `${outer.qualified}.${header.name}` : header.name,
            kind: header.kind,
            accessible: (header.isPublic || implicitlyPublic) && (outer?.accessible ?? true),
            supertypes: header.supertypes,
            members: new Set(),
            overrides: [],
            outer,
            file,
            bodyDepth: depth + 1,
            bodyStart: i + 1,
            bodyEnd: code.length,
            enumConstantsPending: header.kind === 'enum',
          };
          // The nested type's name is also a member of its enclosing type, so `Outer.Inner` passes
          // the member check.
          outer?.members.add(header.name);
          file.types.push(type);
          stack.push(type);
        } else if (outer !== undefined) addMember(outer, chunk, chunkStart, '{');
      }
      depth++;
      chunkStart = i + 1;
    } else if (c === '}') {
      const top = stack.at(-1);
      if (top !== undefined && depth === top.bodyDepth) {
        // An enum may leave out the semicolon after its constants, so the last ones are collected
        // at its closing brace.
        if (top.enumConstantsPending) addMember(top, code.slice(chunkStart, i), chunkStart, '}');
        top.bodyEnd = i;
        stack.pop();
      }
      depth--;
      chunkStart = i + 1;
    } else if (c === ';' && atDeclarationLevel()) {
      const top = stack.at(-1);
      if (top !== undefined) addMember(top, code.slice(chunkStart, i), chunkStart, ';');
      // Moves on even when no type is open, so package and import statements do not end up in the
      // header of the first type.
      chunkStart = i + 1;
    }
  }
  return file;
}

/**
 * Inherited by each Java class from `Object`, which is not among the indexed sources, so these
 * names are added by hand, as are the two lists below for enums and annotations.
 */
const objectMembers = ['equals', 'hashCode', 'toString', 'getClass', 'notify', 'notifyAll', 'wait', 'clone', 'finalize'];
const enumMembers = ['name', 'ordinal', 'compareTo', 'values', 'valueOf', 'getDeclaringClass', 'describeConstable'];
const annotationMembers = ['annotationType'];
// Kotlin's standard functions that take any receiver, a Java class's instances included.
const kotlinAnyExtensions = ['let', 'run', 'also', 'apply', 'takeIf', 'takeUnless', 'to'];

/** The Java sources of the Capacitor library: its packages and its types by full name. */
export class CapacitorIndex {
  readonly packages = new Set<string>();
  /**
   * Keys join package and nested names with dots, such as `com.getcapacitor.Outer.Inner`, which is
   * also how Java source and imports write them.
   */
  private readonly types = new Map<string, TypeDecl>();
  /**
   * A stored undefined means "looked at, members unknown", unlike a type without an entry; hence
   * the test with `has` in `members`.
   */
  private readonly memberCache = new Map<TypeDecl, Set<string> | undefined>();

  constructor(sources: SourceFile[]) {
    for (const source of sources) {
      const file = parseJava(blankNonCode(source.text, 'java'));
      this.packages.add(file.packageName);
      for (const type of file.types) this.types.set(`${file.packageName}.${type.qualified}`, type);
    }
  }

  static fromDirectory(javaRoot: string): CapacitorIndex {
    return new CapacitorIndex(sourceFiles(javaRoot, ['.java']));
  }

  type(fullName: string): TypeDecl | undefined {
    return this.types.get(fullName);
  }

  /** A type name as the file it is written in reads it; undefined when it is not Capacitor's. */
  private resolve(name: string, file: JavaFile, within?: TypeDecl): TypeDecl | undefined {
    // Only the first part goes through the lookup order below; the others are then followed as
    // nested types. The order is Java's: enclosing types, single imports, the same package,
    // wildcard imports, and at last the name as a full one.
    const [first, ...rest] = name.split('.');
    const nested = (type: TypeDecl | undefined) =>
      rest.reduce<TypeDecl | undefined>((outer, part) => (outer ? this.types.get(`${outer.file.packageName}.${outer.qualified}.${part}`) : undefined), type);
    for (let scope = within; scope; scope = scope.outer) {
      const found = this.types.get(`${file.packageName}.${scope.qualified}.${first}`);
      if (found) return nested(found);
    }
    const imported = file.imports.find((entry) => !entry.isStatic && !entry.wildcard && entry.name.split('.').at(-1) === first);
    // An explicit import settles the name even when it leads outside the library. Going on could
    // mistake an Android class for one of the same name in the package.
    if (imported) return nested(this.types.get(imported.name));
    const samePackage = this.types.get(`${file.packageName}.${first}`);
    if (samePackage) return nested(samePackage);
    for (const entry of file.imports.filter((candidate) => candidate.wildcard && !candidate.isStatic)) {
      const found = this.types.get(`${entry.name}.${first}`);
      if (found) return nested(found);
    }
    return rest.length > 0 ? this.types.get(name) : undefined;
  }

  /**
   * Every member name the type has, its supertypes' included; undefined when a supertype lies
   * outside the library (an Android class), whose members cannot be read here.
   */
  members(type: TypeDecl): Set<string> | undefined {
    if (this.memberCache.has(type)) return this.memberCache.get(type);
    this.memberCache.set(type, undefined); // a cycle reads as unknown
    const all = new Set([...type.members, ...objectMembers]);
    if (type.kind === 'enum') enumMembers.forEach((name) => all.add(name));
    if (type.kind === 'annotation') annotationMembers.forEach((name) => all.add(name));
    // A record also has accessors named after its components, which the parser does not collect,
    // so its members count as unknown. The cache already says so.
    if (type.kind === 'record') return undefined;
    for (const supertype of type.supertypes) {
      const resolved = this.resolve(supertype, type.file, type.outer);
      const inherited = resolved ? this.members(resolved) : undefined;
      // One unreadable supertype makes the whole set unknown, since a name missing here might be
      // inherited from it. A class extending an Android class therefore gives no findings about
      // its members.
      if (inherited === undefined) return undefined;
      inherited.forEach((name) => all.add(name));
    }
    this.memberCache.set(type, all);
    return all;
  }
}

function sourceFiles(root: string, extensions: string[]): SourceFile[] {
  const found: SourceFile[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (extensions.includes(path.extname(entry.name))) found.push({ path: file, text: readFileSync(file, 'utf8') });
    }
  };
  visit(root);
  // Sorted so that findings come in the same order whatever order the file system lists entries
  // in.
  return found.sort((a, b) => a.path.localeCompare(b.path));
}

const capacitorPackage = /^com\.getcapacitor(\.|$)/;

/** What a com.getcapacitor import fails to name in the library, or undefined when it resolves. */
function importProblem(index: CapacitorIndex, entry: ImportDecl, language: Language): string | undefined {
  const { name } = entry;
  if (entry.wildcard) {
    // A wildcard may follow a class as well as a package, because Java imports nested types or
    // static members that way.
    return index.packages.has(name) || index.type(name) ? undefined : `${name} is no package or class of @capacitor/android`;
  }
  const type = index.type(name);
  if (!entry.isStatic && type) return type.accessible ? undefined : `${name} is not public in @capacitor/android`;
  // A static import (Java) or an import of a member (Kotlin) names a class and one of its members.
  const owner = index.type(name.slice(0, name.lastIndexOf('.')));
  const member = name.slice(name.lastIndexOf('.') + 1);
  // Java cannot import a member without `static`, so such an import goes on to the last message,
  // while in Kotlin the same form is allowed.
  if (owner && (entry.isStatic || language === 'kotlin')) {
    const members = index.members(owner);
    if (members === undefined || members.has(member)) return undefined;
    return `${owner.qualified} of @capacitor/android has no member ${member}`;
  }
  return `${name} is not a class of @capacitor/android`;
}

/** A fully qualified com.getcapacitor name written in code that names no package or class. */
function qualifiedNameProblem(index: CapacitorIndex, written: string): string | undefined {
  const parts = written.split('.');
  let at = 1;
  // Takes the longest known package: for `com.getcapacitor.JSObject.put`, `at` grows to 2 and
  // stops, as no package has the third part in its name. `JSObject` is then looked up as a class,
  // and `put` is left unchecked.
  while (at < parts.length && index.packages.has(parts.slice(0, at + 1).join('.'))) at++;
  const packageName = parts.slice(0, at).join('.');
  if (at === parts.length || !index.packages.has(packageName)) return undefined;
  return index.type(`${packageName}.${parts[at]}`) ? undefined : `${packageName}.${parts[at]} is not a class of @capacitor/android`;
}

/**
 * Words that stand before a name just as a type does: `return result;` must not declare `result`
 * with the type `return`.
 */
const javaNonTypes = new Set(['return', 'throw', 'new', 'else', 'case', 'yield', 'assert', 'package', 'import', 'goto', 'instanceof']);
const kotlinNonVariables = new Set(['object', 'else', 'return', 'in', 'is', 'as', 'this', 'super']);

/** For each variable name, the type names it is declared with in the file; "?" for none written. */
function declaredVariables(code: string, language: Language): Map<string, Set<string>> {
  // The whole file is read without regard to scope. A name declared differently in two methods
  // thus collects two types, and the caller leaves it alone instead of guessing which one applies.
  const declared = new Map<string, Set<string>>();
  const add = (name: string, type: string) => {
    if (!declared.has(name)) declared.set(name, new Set());
    declared.get(name)!.add(type);
  };
  if (language === 'java') {
    // `PluginCall call)` gives `call` the type PluginCall. An array keeps its brackets, as in
    // `PluginCall[]`, so that its variable is not checked as if it were a single PluginCall.
    for (const match of code.matchAll(/(?<![\w$.])([A-Za-z_$][\w$.]*)((?:\s*\[\s*\])*)\s+([a-z_$][\w$]*)\s*(?=[=;,):])/g)) {
      if (!javaNonTypes.has(match[1])) add(match[3], match[2] ? `${match[1]}[]` : match[1]);
    }
    // Names whose type this reading does not take apart: generic types, varargs, lambda parameters.
    for (const match of code.matchAll(/(?:>|\.\.\.)\s*([a-z_$][\w$]*)\s*(?=[=;,):])/g)) add(match[1], '?');
    for (const match of code.matchAll(/(?<![\w$])([a-z_$][\w$]*)\s*->/g)) add(match[1], '?');
    for (const match of code.matchAll(/\(([\w$\s,]*)\)\s*->/g)) {
      for (const name of match[1].split(',')) if (/^\s*[a-z_$][\w$]*\s*$/.test(name)) add(name.trim(), '?');
    }
  } else {
    for (const match of code.matchAll(/(?<![\w$.])([a-z_][\w]*)\s*:\s*([A-Za-z_][\w.]*)/g)) {
      if (!kotlinNonVariables.has(match[1])) add(match[1], match[2]);
    }
    // An inferred type is not worked out. The "?" still counts as a type, so it also rules out a
    // name that is declared with a library type elsewhere in the file.
    for (const match of code.matchAll(/\b(?:val|var)\s+([a-z_][\w]*)\s*(?:=|\bby\b)/g)) add(match[1], '?');
    for (const match of code.matchAll(/\{\s*([a-z_][\w]*(?:\s*,\s*[a-z_][\w]*)*)\s*->/g)) {
      for (const name of match[1].split(',')) add(name.trim(), '?');
    }
    for (const match of code.matchAll(/\(\s*([a-z_][\w]*(?:\s*,\s*[a-z_][\w]*)*)\s*\)\s*(?:->|=)/g)) {
      for (const name of match[1].split(',')) add(name.trim(), '?');
    }
    for (const match of code.matchAll(/\bfor\s*\(\s*([a-z_][\w]*)\s+in\b/g)) add(match[1], '?');
  }
  return declared;
}

/** The part of the code inside the balanced parentheses that open at `open`. */
function parenthesised(code: string, open: number): string {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '(') depth++;
    else if (code[i] === ')' && --depth === 0) return code.slice(open + 1, i);
  }
  return code.slice(open + 1);
}

/**
 * These can stand before a parenthesis without being a method's name, so `if (` or `super(` is not
 * taken for a call.
 */
const javaKeywordsBeforeParen = new Set(['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'return', 'new', 'throw', 'super', 'this', 'assert', 'else', 'try', 'do', 'case', 'yield', 'instanceof']);

/**
 * Counts only the kind of bracket found at `open`; if it is not closed, the length of the code is
 * returned, so blanking runs to the end.
 */
function matchingClose(code: string, open: number): number {
  const [opening, closing] = code[open] === '(' ? ['(', ')'] : ['{', '}'];
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === opening) depth++;
    else if (code[i] === closing && --depth === 0) return i;
  }
  return code.length;
}

/** A class body with the bodies of the classes declared or made anonymously inside it blanked. */
function withoutInnerClasses(body: string): string {
  const chars = body.split('');
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (chars[k] !== '\n') chars[k] = ' ';
  };
  for (const match of body.matchAll(/\bnew\s+[A-Za-z_$][\w$.]*\s*(?:<[^<>]*>\s*)?\(/g)) {
    const close = matchingClose(body, match.index + match[0].length - 1);
    const brace = /^\s*\{/.exec(body.slice(close + 1));
    if (brace !== null) {
      // `close` is the closing parenthesis, and the match counts from the character after it, so
      // the sum lands on the brace: with `close` at 5 and " {" matched, `open` is 7.
      const open = close + brace[0].length;
      blank(open, matchingClose(body, open) + 1);
    }
  }
  for (const match of body.matchAll(/\b(?:class|interface|enum|record)\s+[A-Za-z_$][\w$]*[^{;]*\{/g)) {
    const open = match.index + match[0].length - 1;
    blank(open, matchingClose(body, open) + 1);
  }
  // As long as the body passed in, so positions found in it are still positions in the class.
  return chars.join('');
}

/** The body of the Kotlin class declared at `at`, and where it starts. */
function kotlinBody(code: string, at: number): { start: number; text: string } | undefined {
  const open = code.indexOf('{', at);
  if (open < 0) return undefined;
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return { start: open + 1, text: code.slice(open + 1, i) };
  }
  return undefined;
}

/** The findings in one plugin's Java and Kotlin sources. */
export function checkPluginSources(plugin: string, sources: SourceFile[], index: CapacitorIndex): Finding[] {
  const findings: Finding[] = [];
  const pluginClass = index.type('com.getcapacitor.Plugin');
  const pluginMembers = pluginClass ? index.members(pluginClass) : undefined;
  const files = sources.map((source) => {
    const language: Language = source.path.endsWith('.kt') ? 'kotlin' : 'java';
    return { source, language, code: blankNonCode(source.text, language) };
  });
  // Kotlin extension functions anywhere in the plugin add members to a library class for it.
  const extensions = new Map<string, Set<string>>();
  // All files are gone through before any is checked, since an extension may be used in one file
  // and declared in another. `fun JSObject.putAll(` adds `putAll` to the names accepted for
  // JSObject.
  for (const { code, language } of files) {
    if (language !== 'kotlin') continue;
    for (const match of code.matchAll(/\bfun\s+(?:<[^>]*>\s*)?([\w.]+?)\??\s*\.\s*(\w+)\s*\(/g)) {
      const receiver = match[1].split('.').at(-1)!;
      if (!extensions.has(receiver)) extensions.set(receiver, new Set());
      extensions.get(receiver)!.add(match[2]);
    }
  }

  for (const { source, language, code } of files) {
    const report = (offset: number, message: string) =>
      findings.push({ plugin, file: source.path, line: lineAt(source.text, offset), message });
    const imports = parseImports(code, language);
    // The names by which this file knows library types, aliases included. Only imports that
    // resolved get in, so a failed import is reported once and not again at each use.
    const bound = new Map<string, TypeDecl>();
    for (const entry of imports) {
      if (!capacitorPackage.test(entry.name)) continue;
      const problem = importProblem(index, entry, language);
      if (problem !== undefined) report(entry.offset, `import ${entry.name}${entry.wildcard ? '.*' : ''}: ${problem}`);
      const type = index.type(entry.name);
      if (problem === undefined && type && !entry.isStatic && !entry.wildcard) bound.set(entry.alias ?? type.name, type);
    }
    // Imports have been checked already and would be reported a second time as qualified names.
    // Spaces of equal length keep the offsets right.
    const body = code.replace(/^[ \t]*(?:package|import)\b[^\n]*/gm, (line) => ' '.repeat(line.length));
    for (const match of body.matchAll(/(?<![\w$.])com\s*\.\s*getcapacitor(?:\s*\.\s*[A-Za-z_$][\w$]*)+/g)) {
      const problem = qualifiedNameProblem(index, match[0].replace(/\s+/g, ''));
      if (problem !== undefined) report(match.index, problem);
    }

    const variables = declaredVariables(body, language);
    const knownMembers = (type: TypeDecl, written: string) => {
      const members = index.members(type);
      if (members === undefined) return undefined;
      return new Set([...members, ...(extensions.get(written) ?? []), ...(language === 'kotlin' ? kotlinAnyExtensions : [])]);
    };
    for (const [written, type] of bound) {
      const members = knownMembers(type, written);
      if (members === undefined) continue;
      // Members reached through the class name: static methods, constants, nested classes.
      if (!variables.has(written)) {
        for (const match of body.matchAll(new RegExp(`(?<![\\w$.])${written}\\s*\\.\\s*([A-Za-z_$][\\w$]*)`, 'g'))) {
          if (['class', 'this', 'super'].includes(match[1]) || members.has(match[1])) continue;
          report(match.index, `${written}.${match[1]}: ${type.qualified} of @capacitor/android has no member ${match[1]}`);
        }
      }
      // An annotation's element names.
      if (type.kind === 'annotation') {
        // The `@` is optional because Kotlin drops it for an annotation given as an argument to
        // another one.
        for (const match of body.matchAll(new RegExp(`(?<![\\w$.])@?${written}\\s*\\(`, 'g'))) {
          const args = parenthesised(body, match.index + match[0].length - 1);
          let depth = 0;
          const topLevel = args.replace(/./g, (c) => {
            if ('([{'.includes(c)) depth++;
            else if (')]}'.includes(c)) depth--;
            return depth === 0 || ')]}'.includes(c) ? c : ' ';
          });
          for (const element of topLevel.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)\s*=(?!=)/g)) {
            if (!members.has(element[1])) {
              report(match.index, `@${written}(${element[1]} = …): ${type.qualified} of @capacitor/android has no element ${element[1]}`);
            }
          }
        }
      }
    }
    // Calls on variables declared with a library type, where the file declares the name with no other.
    for (const [variable, types] of variables) {
      // More than one type, a "?" among them, means the file does not settle what the variable is.
      // A lone "?" drops out below, as no type has that name.
      if (types.size !== 1) continue;
      const written = [...types][0];
      const type = bound.get(written.split('.').at(-1)!) ?? index.type(written);
      if (type === undefined) continue;
      const members = knownMembers(type, type.name);
      if (members === undefined) continue;
      // Accepts `.`, `?.` and `!!.` before the name and type arguments on either side of it. The
      // parenthesis at the end is required, so reading a field is not checked.
      const call = `\\s*(?:\\?|!!)?\\.\\s*(?:<[^<>]*>\\s*)?([A-Za-z_$][\\w$]*)\\s*(?:<[^<>]*>\\s*)?\\(`;
      // The variable must stand alone or after `this.`; in `other.call.reject(` the middle name
      // belongs to another object and may have any type.
      for (const match of body.matchAll(new RegExp(`(?:(?<![\\w$.])|(?<=\\bthis\\s*\\.\\s*))${variable}${call}`, 'g'))) {
        if (!members.has(match[1])) report(match.index, `${variable}.${match[1]}(…): ${type.qualified} of @capacitor/android has no method ${match[1]}`);
      }
    }
    // What a plugin class overrides must be there to override.
    if (pluginMembers !== undefined) {
      const isPluginClass = (written: string) => written === 'com.getcapacitor.Plugin' || bound.get(written) === pluginClass;
      if (language === 'java') {
        const staticImports = imports.filter((entry) => entry.isStatic);
        for (const type of parseJava(code).types) {
          // With a second supertype an overridden method could come from there, so only classes
          // with Plugin as their one direct supertype are judged.
          if (type.supertypes.length !== 1 || !isPluginClass(type.supertypes[0])) continue;
          for (const override of type.overrides) {
            if (!pluginMembers.has(override.name)) report(override.offset, `${type.name}.${override.name} overrides nothing: Plugin of @capacitor/android has no method ${override.name}`);
          }
          // A method named alone in a top-level plugin class is its own, Plugin's or a statically
          // imported one; inside a class made within it, it may be that class's, so those are left out.
          if (type.outer !== undefined || staticImports.some((entry) => entry.wildcard)) continue;
          // The class's own names have to be in here: the pattern below matches its method
          // declarations as well as its calls.
          const known = new Set([...type.members, ...pluginMembers, ...staticImports.map((entry) => entry.name.split('.').at(-1)!)]);
          const own = withoutInnerClasses(code.slice(type.bodyStart, type.bodyEnd));
          for (const match of own.matchAll(/(?<![\w$.@])([A-Za-z_$][\w$]*)\s*\(/g)) {
            if (known.has(match[1]) || javaKeywordsBeforeParen.has(match[1]) || /\bnew\s+$/.test(own.slice(0, match.index))) continue;
            report(type.bodyStart + match.index, `${match[1]}(…) in ${type.name}: neither it nor Plugin of @capacitor/android has a method ${match[1]}`);
          }
        }
      } else {
        for (const match of code.matchAll(/\bclass\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*([^{]*?)\s*\{/g)) {
          // Cuts the constructor call off each supertype, so `Plugin()` becomes `Plugin`.
          const supertypes = topLevelParts(match[2]).map((part) => part.trim().replace(/\(.*\)$/s, ''));
          if (supertypes.length !== 1 || !isPluginClass(supertypes[0])) continue;
          const classBody = kotlinBody(code, match.index);
          if (classBody === undefined) continue;
          let depth = 0;
          // Keeps only text directly in the class body, at unchanged positions, so an `override`
          // inside a nested object is not held against Plugin.
          const topLevel = classBody.text.replace(/./gs, (c) => {
            if (c === '{') depth++;
            else if (c === '}') depth--;
            return depth === 0 || c === '}' ? c : ' ';
          });
          for (const override of topLevel.matchAll(/\boverride\s+(?:[a-z]+\s+)*fun\s+(\w+)/g)) {
            if (!pluginMembers.has(override[1])) {
              report(classBody.start + override.index, `${match[1]}.${override[1]} overrides nothing: Plugin of @capacitor/android has no method ${override[1]}`);
            }
          }
        }
      }
    }
  }
  return findings;
}

/** The findings in a plugin's Gradle build file. */
export function checkPluginBuild(plugin: string, build: SourceFile): Finding[] {
  // Strings are kept here because the name looked for is itself a string; comments are still
  // blanked, so a commented-out line does not count.
  const code = blankNonCode(build.text, 'groovy', true);
  return [...code.matchAll(/['"]proguard-android\.txt['"]/g)].map((match) => ({
    plugin,
    file: build.path,
    line: lineAt(build.text, match.index),
    message: "getDefaultProguardFile('proguard-android.txt'): the Android Gradle plugin 9 refuses it, even with minify off (proguard-android-optimize.txt is the one it keeps)",
  }));
}

/** The plugins that the Android project's settings include, by Gradle project and folder. */
export function includedPlugins(androidDir: string): { project: string; dir: string }[] {
  const settings = readFileSync(path.join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  // `project(':x').projectDir = new File('../a/b')` gives the project `:x` and that path resolved
  // from the Android folder. The entry for the Capacitor library is dropped, as it is what the
  // plugins are measured against.
  return [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)]
    .map((match) => ({ project: match[1], dir: path.resolve(androidDir, match[2]) }))
    .filter((entry) => entry.project !== ':capacitor-android');
}

/**
 * Every finding for every plugin the Android project includes, paths relative to `root`, with
 * how many source and build files of each were read.
 */
export function checkAndroidPlugins(root: string): { plugins: { project: string; sources: number; builds: number }[]; findings: Finding[] } {
  const androidDir = path.join(root, 'android');
  const index = CapacitorIndex.fromDirectory(path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java'));
  const findings: Finding[] = [];
  const relative = (file: SourceFile) => ({ ...file, path: path.relative(root, file.path) });
  const plugins = includedPlugins(androidDir).map(({ project, dir }) => {
    // The folder must exist, since reading a missing one throws. A folder without Java or Kotlin
    // files gives a count of 0, which lets the caller notice that nothing was checked.
    const sources = sourceFiles(path.join(dir, 'src/main'), ['.java', '.kt']).map(relative);
    findings.push(...checkPluginSources(project, sources, index));
    const builds = ['build.gradle', 'build.gradle.kts'].map((name) => path.join(dir, name)).filter((file) => existsSync(file));
    for (const file of builds) findings.push(...checkPluginBuild(project, relative({ path: file, text: readFileSync(file, 'utf8') })));
    return { project, sources: sources.length, builds: builds.length };
  });
  return { plugins, findings };
}

export const describeFinding = (finding: Finding): string => `${finding.plugin} ${finding.file}:${finding.line}: ${finding.message}`;
