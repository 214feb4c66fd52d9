/**
 * The name and arguments a route was pushed with. Settings are compared by identity: the navigator
 * history keeps the very objects its routes carry, so two routes pushed with equal names are still
 * told apart.
 */
export class RouteSettings {
  readonly name: string | undefined;
  readonly arguments: unknown;

  constructor(options: { readonly name?: string; readonly arguments?: unknown } = {}) {
    this.name = options.name;
    this.arguments = options.arguments;
  }

  /** `RouteSettings("/home?index=0", {removeUntil: RemoveUntil.ALL})`, for debug output. */
  toString(): string {
    const name = this.name === undefined ? 'null' : `"${this.name}"`;
    return `RouteSettings(${name}, ${describeArguments(this.arguments)})`;
  }
}

function describeArguments(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Map) {
    const pairs = [...value.entries()].map(([k, v]) => `${String(k)}: ${describeArguments(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeArguments).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const pairs = Object.entries(value).map(([k, v]) => `${k}: ${describeArguments(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
