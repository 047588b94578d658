// The notation in which the catalogues are written: tagged templates that make rich texts and
// text functions, and the record of each leaf's kind and parameters.
import type { SpanBuilder, TextSpan } from "../utils/text_span_utils";
import { type PluralForm, type PluralRule } from "./plural";

export type LeafKind = "text" | "textFunction" | "richText" | "pluralRichText" | "map";

export interface LeafInfo {
  readonly kind: LeafKind;
  /** Parameter names in code-unit order; "" is the one unnamed argument. */
  readonly parameters: readonly string[];
}

const _leafInfos = new WeakMap<object, LeafInfo>();

function _register<F extends object>(value: F, kind: LeafKind, parameters: Iterable<string>): F {
  _leafInfos.set(value, { kind, parameters: [...new Set(parameters)].sort() });
  return value;
}

/** Kind and parameters of a catalogue leaf, or nothing for a value that is not one. */
export function leafInfo(value: unknown): LeafInfo | undefined {
  if (typeof value === "string") return { kind: "text", parameters: [] };
  if (value instanceof Map) return { kind: "map", parameters: [] };
  if (typeof value === "function") return _leafInfos.get(value);
  return undefined;
}

interface _StrongPiece {
  readonly piece: "strong";
  readonly text: string;
}
interface _SpanParameter<N extends string> {
  readonly piece: "span";
  readonly name: N;
}
interface _BuilderPiece<N extends string> {
  readonly piece: "builder";
  readonly name: N;
  readonly text: string;
}
type _RichPiece = _StrongPiece | _SpanParameter<string> | _BuilderPiece<string>;

/** An emphasised piece: the text passed through the `strong` builder. */
export function b(text: string): _StrongPiece {
  return { piece: "strong", text };
}

/** A ready-made span passed in by the caller, inserted as it is. */
export function p<const N extends string>(name: N): _SpanParameter<N> {
  return { piece: "span", name };
}

/** A piece made by a named builder other than `strong` (`dead`, `alive`). */
export function by<const N extends string>(name: N, text: string): _BuilderPiece<N> {
  return { piece: "builder", name, text };
}

type _SpanNames<T> = T extends _SpanParameter<infer N> ? N : never;
type _BuilderNames<T> = T extends _BuilderPiece<infer N> ? N : never;

export type StrongArgs = { readonly strong: SpanBuilder };
type _PieceArgs<T> = { readonly [K in _SpanNames<T>]: TextSpan } & {
  readonly [K in _BuilderNames<T>]: SpanBuilder;
};

export type RichText<A> = (args: A) => TextSpan;

function _buildSpan(
  strings: readonly string[],
  pieces: readonly _RichPiece[],
  args: Readonly<Record<string, unknown>>,
): TextSpan {
  const children: TextSpan[] = [];
  strings.forEach((constant, index) => {
    if (constant !== "") children.push({ text: constant });
    const piece = pieces[index];
    if (piece === undefined) return;
    if (piece.piece === "strong") children.push((args.strong as SpanBuilder)(piece.text));
    else if (piece.piece === "builder")
      children.push((args[piece.name] as SpanBuilder)(piece.text));
    else children.push(args[piece.name] as TextSpan);
  });
  return { children };
}

function _parameterNames(pieces: readonly _RichPiece[]): string[] {
  return pieces.filter((piece) => piece.piece !== "strong").map((piece) => piece.name);
}

/** A rich text that takes `strong` and the spans and builders its pieces name. */
export function rich<const T extends readonly _RichPiece[]>(
  strings: TemplateStringsArray,
  ...pieces: T
): RichText<StrongArgs & _PieceArgs<T[number]>> {
  const text = (args: StrongArgs & _PieceArgs<T[number]>) => _buildSpan(strings, pieces, args);
  return _register(text, "richText", ["strong", ..._parameterNames(pieces)]);
}

/** A rich text made only of constant pieces and passed-in spans: it takes no `strong`. */
export function spans<const T extends readonly _SpanParameter<string>[]>(
  strings: TemplateStringsArray,
  ...pieces: T
): RichText<_PieceArgs<T[number]>> {
  const text = (args: _PieceArgs<T[number]>) => _buildSpan(strings, pieces, args);
  return _register(text, "richText", _parameterNames(pieces));
}

export type PluralArgs = StrongArgs & { readonly n: number };

/** A rich text chosen between its "one" and "other" forms by the language's plural rule. */
export function plural(
  rule: PluralRule,
  forms: Readonly<Record<PluralForm, RichText<StrongArgs>>>,
): RichText<PluralArgs> {
  const text = ({ n, strong }: PluralArgs) => forms[rule(n)]({ strong });
  return _register(text, "pluralRichText", ["n", "strong"]);
}

type _TextArgumentTypes = {
  readonly count: number;
  readonly player: string;
  readonly voter: string;
  readonly player1: string;
  readonly player2: string;
  readonly store: string;
};
type _TextArgumentName = keyof _TextArgumentTypes;

interface _TextArgument<N extends _TextArgumentName> {
  readonly name: N;
}

/** A named argument of a text function, inserted by its text form. */
export function a<const N extends _TextArgumentName>(name: N): _TextArgument<N> {
  return { name };
}

type _ArgumentNames<T> = T extends _TextArgument<infer N> ? N : never;
export type TextFunction<A> = (args: A) => string;

/** A text function with named arguments. */
export function text<const T extends readonly _TextArgument<_TextArgumentName>[]>(
  strings: TemplateStringsArray,
  ...names: T
): TextFunction<{ readonly [K in _ArgumentNames<T[number]>]: _TextArgumentTypes[K] }> {
  const build = (args: Readonly<Record<string, unknown>>) =>
    strings.reduce((result, constant, index) => {
      const name = names[index]?.name;
      return result + constant + (name === undefined ? "" : String(args[name]));
    }, "");
  return _register(
    build,
    "textFunction",
    names.map((argument) => argument.name),
  );
}

/** A text function whose only argument is an unnamed count. */
export function countText(build: (count: number) => string): (count: number) => string {
  return _register((count: number) => build(count), "textFunction", [""]);
}
