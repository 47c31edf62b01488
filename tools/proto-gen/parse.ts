/*
 * Turns schema text into a Schema in two stages: the whole text is cut into tokens, then recursive
 * descent over a forward-only cursor builds messages, fields and enums. Each parse function starts
 * just after the token its caller has read, and takes the doc and line from that token. The first
 * thing that does not fit throws a SchemaError with file and line. Whether type names exist and
 * numbers are in range is left to checkSchema.
 */
import { type EnumDef, type FieldDef, type MessageDef, type Schema, SchemaError } from "./schema.js";

interface Token {
  kind: "ident" | "number" | "string" | "symbol";
  text: string;
  line: number;
  /** Line comments directly above the token, without the slashes. */
  doc: string[];
}

function tokenize(text: string, file: string): Token[] {
  const tokens: Token[] = [];
  let line = 1;
  let doc: string[] = [];
  // Comments of a line that also holds a token are trailing notes, not documentation.
  let lineHasToken = false;
  // Set by line comments as well as tokens, so the newline step can tell a comment-only line,
  // which keeps the collected doc, from a blank one, which drops it.
  let lineHasContent = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === "\n") {
      // A blank line between a comment and a declaration detaches the comment.
      if (!lineHasContent) doc = [];
      line++;
      i++;
      lineHasToken = lineHasContent = false;
      continue;
    }
    if (c === " " || c === "\t" || c === "\r") {
      i++;
      continue;
    }
    if (text.startsWith("//", i)) {
      const end = text.indexOf("\n", i);
      const stop = end < 0 ? text.length : end;
      if (!lineHasToken) doc.push(text.slice(i + 2, stop).trim());
      lineHasContent = true;
      i = stop;
      continue;
    }
    if (text.startsWith("/*", i)) {
      const end = text.indexOf("*/", i + 2);
      if (end < 0) throw new SchemaError(`${file}:${line}: unclosed comment`);
      // The jump to the comment's end skips its newlines, so they are counted here to keep later
      // line numbers right.
      for (let j = i; j < end; j++) if (text[j] === "\n") line++;
      i = end + 2;
      continue;
    }
    const start = i;
    let kind: Token["kind"];
    if (/[A-Za-z_]/.test(c)) {
      // Dots belong to the identifier, so a package name such as a.b.c arrives as one token.
      while (i < text.length && /[A-Za-z0-9_.]/.test(text[i]!)) i++;
      kind = "ident";
    } else if (/[0-9-]/.test(c)) {
      // The first character may be a minus; after it only digits are taken. "-12" is one token,
      // while "1.5" yields 1 and then fails on the dot as an unexpected character.
      i++;
      while (i < text.length && /[0-9]/.test(text[i]!)) i++;
      kind = "number";
    } else if (c === '"') {
      i++;
      // A string must close on its own line, and a backslash has no special meaning. At the end of
      // the text text[i] is undefined, so the check below reports that case too.
      while (i < text.length && text[i] !== '"' && text[i] !== "\n") i++;
      if (text[i] !== '"') throw new SchemaError(`${file}:${line}: unclosed string`);
      i++;
      kind = "string";
    } else if ("{};=<>,()[]".includes(c)) {
      i++;
      kind = "symbol";
    } else {
      throw new SchemaError(`${file}:${line}: unexpected character "${c}"`);
    }
    tokens.push({ kind, text: text.slice(start, i), line, doc });
    // Starts a new array instead of emptying the old one, which the token just pushed still holds.
    doc = [];
    lineHasToken = lineHasContent = true;
  }
  return tokens;
}

/**
 * A cursor over the tokens. The typed readers go through next, which moves past a token before its
 * text or kind is checked, so they pass t.line to report the token just read and not the one after
 * it.
 */
class Parser {
  private at = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly file: string,
  ) {}

  done(): boolean {
    return this.at >= this.tokens.length;
  }

  peek(): Token | undefined {
    return this.tokens[this.at];
  }

  next(what: string): Token {
    const t = this.tokens[this.at];
    if (t === undefined) throw this.error(`expected ${what} but the file ended`);
    this.at++;
    return t;
  }

  error(message: string, line = this.peek()?.line ?? this.tokens[this.tokens.length - 1]?.line ?? 1): SchemaError {
    return new SchemaError(`${this.file}:${line}: ${message}`);
  }

  expect(text: string): Token {
    const t = this.next(`"${text}"`);
    // Only the text is compared. String tokens keep their quotes, so a quoted ";" cannot pass for
    // the symbol.
    if (t.text !== text) throw this.error(`expected "${text}" but found "${t.text}"`, t.line);
    return t;
  }

  ident(what: string): Token {
    const t = this.next(what);
    if (t.kind !== "ident") throw this.error(`expected ${what} but found "${t.text}"`, t.line);
    return t;
  }

  number(what: string): number {
    const t = this.next(what);
    if (t.kind !== "number") throw this.error(`expected ${what} but found "${t.text}"`, t.line);
    return Number(t.text);
  }

  string(what: string): string {
    const t = this.next(what);
    if (t.kind !== "string") throw this.error(`expected ${what} but found "${t.text}"`, t.line);
    return t.text.slice(1, -1);
  }
}

/** Reads the subset of the proto3 language that the project's schemas use. */
export function parseSchema(text: string, file: string): Schema {
  const p = new Parser(tokenize(text, file), file);
  const schema: Schema = { file, messages: [], enums: [] };
  while (!p.done()) {
    const t = p.ident("a declaration");
    switch (t.text) {
      case "syntax": {
        p.expect("=");
        const syntax = p.string("the syntax");
        if (syntax !== "proto3") throw p.error(`only syntax "proto3" is read, not "${syntax}"`, t.line);
        p.expect(";");
        break;
      }
      case "package":
        schema.packageName = p.ident("a package name").text;
        p.expect(";");
        break;
      case "message":
        schema.messages.push(parseMessage(p, t));
        break;
      case "enum":
        schema.enums.push(parseEnum(p, t));
        break;
      default:
        throw p.error(`unknown declaration "${t.text}"`, t.line);
    }
  }
  return schema;
}

function parseMessage(p: Parser, start: Token): MessageDef {
  const message: MessageDef = { name: p.ident("a message name").text, fields: [], doc: start.doc, line: start.line };
  p.expect("{");
  for (;;) {
    const t = p.next('a field or "}"');
    if (t.text === "}") return message;
    if (t.text === ";") continue;
    if (t.kind !== "ident") throw p.error(`expected a field but found "${t.text}"`, t.line);
    // The word option is tested before fields, so it cannot serve as a field's type name. The
    // value is stored as plain text; checkSchema later resolves it to a message.
    if (t.text === "option") {
      p.expect("(");
      const name = p.ident("an option name").text;
      p.expect(")");
      p.expect("=");
      const value = p.string("the option's value");
      p.expect(";");
      if (name !== "shares") throw p.error(`unknown option "${name}"`, t.line);
      message.shares = value;
      continue;
    }
    message.fields.push(parseField(p, t));
  }
}

/**
 * The caller has already read first, which is either map, repeated or the type itself. For
 * example, "map<int32, Foo> items = 3;" gives label map, keyType int32, type Foo, name items and
 * number 3.
 */
function parseField(p: Parser, first: Token): FieldDef {
  const field: Omit<FieldDef, "name" | "number"> = { label: "single", type: "", doc: first.doc, line: first.line };
  if (first.text === "map") {
    p.expect("<");
    field.label = "map";
    field.keyType = p.ident("a map key type").text;
    p.expect(",");
    field.type = p.ident("a map value type").text;
    p.expect(">");
  } else if (first.text === "repeated") {
    field.label = "repeated";
    field.type = p.ident("a field type").text;
  } else if (first.text === "optional" || first.text === "required") {
    throw p.error(`"${first.text}" is not used: presence is fixed per schema file`, first.line);
  } else {
    field.type = first.text;
  }
  const name = p.ident("a field name").text;
  p.expect("=");
  const number = p.number("a field number");
  // Uses next instead of expect so that a field followed by "[" gets a message saying that field
  // options are not read.
  const end = p.next('";"');
  if (end.text !== ";") throw p.error(`expected ";" after field ${name} but found "${end.text}" (field options are not read)`, end.line);
  return { ...field, name, number };
}

/**
 * Unlike a message, an enum body has no options: the word option would be taken as a member name
 * and fail at the missing "=". Negative numbers parse here and are refused by checkSchema.
 */
function parseEnum(p: Parser, start: Token): EnumDef {
  const def: EnumDef = { name: p.ident("an enum name").text, members: [], doc: start.doc, line: start.line };
  p.expect("{");
  for (;;) {
    const t = p.next('a member or "}"');
    if (t.text === "}") return def;
    if (t.text === ";") continue;
    if (t.kind !== "ident") throw p.error(`expected an enum member but found "${t.text}"`, t.line);
    p.expect("=");
    const number = p.number("a member number");
    p.expect(";");
    def.members.push({ name: t.text, number, line: t.line });
  }
}
