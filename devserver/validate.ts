/**
 * Reads request fields and collects every problem, so that one 400 answer lists them all (a
 * `detail` list plus one list per field). JSON bodies and multipart text parts are read alike:
 * numbers may come as numeric text and flags as "true"/"false".
 */
import { ApiError } from './errors';

type Options = { required?: boolean };

const REQUIRED = 'Este campo es obligatorio.';

export class FieldReader {
  private readonly problems = new Map<string, string[]>();

  constructor(private readonly body: Record<string, unknown>) {}

  /** The field as sent. */
  raw(name: string): unknown {
    return this.body[name];
  }

  /** The field is present and not null. */
  has(name: string): boolean {
    return this.body[name] !== undefined && this.body[name] !== null;
  }

  problem(name: string, message: string): void {
    const list = this.problems.get(name) ?? [];
    list.push(message);
    this.problems.set(name, list);
  }

  private missing(name: string, options: Options): undefined {
    if (options.required) this.problem(name, REQUIRED);
    return undefined;
  }

  /** Trimmed text; an empty text counts as absent unless `allowEmpty`. */
  text(name: string, options: Options & { max?: number; allowEmpty?: boolean } = {}) {
    const value = this.body[name];
    if (value === undefined || value === null) return this.missing(name, options);
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.problem(name, 'Debe ser un texto.');
      return undefined;
    }
    const text = String(value).trim();
    if (text === '' && !options.allowEmpty) return this.missing(name, options);
    if (options.max !== undefined && text.length > options.max) {
      this.problem(name, `No puede tener más de ${options.max} caracteres.`);
      return undefined;
    }
    return text;
  }

  /** A finite number, given as a number or as decimal text. */
  number(name: string, options: Options & { min?: number; max?: number } = {}) {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') return this.missing(name, options);
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(n)) {
      this.problem(name, 'Debe ser un número.');
      return undefined;
    }
    if (options.min !== undefined && n < options.min) {
      this.problem(name, `Debe ser como mínimo ${options.min}.`);
      return undefined;
    }
    if (options.max !== undefined && n > options.max) {
      this.problem(name, `Debe ser como máximo ${options.max}.`);
      return undefined;
    }
    return n;
  }

  latitude(name: string, options: Options = {}) {
    return this.number(name, { ...options, min: -90, max: 90 });
  }

  longitude(name: string, options: Options = {}) {
    return this.number(name, { ...options, min: -180, max: 180 });
  }

  integer(name: string, options: Options & { min?: number; max?: number } = {}) {
    const n = this.number(name, options);
    if (n === undefined) return undefined;
    if (!Number.isInteger(n)) {
      this.problem(name, 'Debe ser un número entero.');
      return undefined;
    }
    return n;
  }

  boolean(name: string, options: Options = {}) {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') return this.missing(name, options);
    if (value === true || value === 'true' || value === 1 || value === '1') return true;
    if (value === false || value === 'false' || value === 0 || value === '0') return false;
    this.problem(name, 'Debe ser true o false.');
    return undefined;
  }

  /** A list of non-empty texts; JSON text of such a list is read too (multipart forms). */
  textList(name: string, options: Options = {}) {
    let value = this.body[name];
    if (value === undefined || value === null) return this.missing(name, options);
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        // A single text part stands for a list of one.
        value = [value];
      }
    }
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.trim() === '')) {
      this.problem(name, 'Debe ser una lista de textos.');
      return undefined;
    }
    return (value as string[]).map((v) => v.trim());
  }

  /** An ISO-8601 instant with a date and a time. */
  instant(name: string, options: Options = {}) {
    const text = this.text(name, options);
    if (text === undefined) return undefined;
    const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) ? Date.parse(text) : NaN;
    if (!Number.isFinite(ms)) {
      this.problem(name, 'Debe ser una fecha y hora ISO-8601.');
      return undefined;
    }
    return new Date(ms);
  }

  oneOf<T extends string>(name: string, values: readonly T[], options: Options = {}) {
    const text = this.text(name, options);
    if (text === undefined) return undefined;
    if (!(values as readonly string[]).includes(text)) {
      this.problem(name, `Valor no válido. Valores admitidos: ${values.join(', ')}.`);
      return undefined;
    }
    return text as T;
  }

  /** Throws one 400 answer listing every problem found so far. */
  done(): void {
    if (this.problems.size === 0) return;
    const detail: string[] = [];
    const fields: Record<string, string[]> = {};
    for (const [name, list] of this.problems) {
      fields[name] = list;
      for (const message of list) detail.push(`${name}: ${message}`);
    }
    throw new ApiError(400, detail.length === 1 ? detail[0] : 'Revise los datos enviados.', {
      code: 'validation_error',
      detail,
      fields,
    });
  }
}
