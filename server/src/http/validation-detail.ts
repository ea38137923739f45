/** One failed check, in the shape Fastify's validator reports (Ajv's error objects). */
export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * What a route tells the user when one of its fields fails, in Russian sentences: one text for
 * the field, or one per failed check ("required", "maxLength", … and "default" for the others).
 * Keys are field paths ("from_address", "to.lat"); a text for "photos" also covers "photos.3".
 */
export type FieldTexts = Record<string, string | Partial<Record<string, string>>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Declared by a route beside its schema: see FieldTexts. */
    fieldTexts?: FieldTexts;
  }
}

const PART_NAMES: Record<string, string> = {
  body: 'тело запроса',
  querystring: 'параметры запроса',
  params: 'путь',
  headers: 'заголовки',
};

/**
 * The text for the first failed check: the route's own sentence for the field when it declares
 * one, else a generic Russian text naming the field.
 */
export function describeValidation(
  issues: readonly ValidationIssue[],
  part = 'body',
  texts: FieldTexts = {},
): string {
  const issue = issues[0];
  if (!issue) return 'Неверные данные запроса';
  const path = fieldPath(issue);
  const declared = declaredText(texts, path, issue.keyword);
  if (declared !== undefined) return declared;
  const field = path.join('.');
  const where = field ? `поле «${field}»` : (PART_NAMES[part] ?? 'запрос');
  return `Неверные данные запроса: ${where} — ${reason(issue)}`;
}

function declaredText(texts: FieldTexts, path: string[], keyword: string): string | undefined {
  for (let end = path.length; end > 0; end--) {
    const entry = texts[path.slice(0, end).join('.')];
    if (entry === undefined) continue;
    if (typeof entry === 'string') return entry;
    const text = entry[keyword] ?? entry.default;
    if (text !== undefined) return text;
  }
  return undefined;
}

function fieldPath(issue: ValidationIssue): string[] {
  const path = issue.instancePath
    .split('/')
    .filter(Boolean)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    path.push(issue.params.missingProperty);
  }
  return path;
}

/** "1 символа", "5 символов", "21 символа": the genitive after "длиннее"/"короче". */
function characters(limit: unknown): string {
  const n = Number(limit);
  const lastTwo = n % 100;
  const word = n % 10 === 1 && lastTwo !== 11 ? 'символа' : 'символов';
  return `${String(limit)} ${word}`;
}

function reason(issue: ValidationIssue): string {
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return 'обязательно';
    case 'type':
      return `ожидается ${typeName(params.type)}`;
    case 'maxLength':
      return `не длиннее ${characters(params.limit)}`;
    case 'minLength':
      return Number(params.limit) === 1 ? 'не заполнено' : `не короче ${characters(params.limit)}`;
    case 'maxProperties':
      return `не больше ${String(params.limit)} членов`;
    case 'maxItems':
      return `не больше ${String(params.limit)} элементов`;
    case 'maximum':
      return `не больше ${String(params.limit)}`;
    case 'minimum':
      return `не меньше ${String(params.limit)}`;
    case 'enum':
    case 'const':
      return 'недопустимое значение';
    case 'pattern':
    case 'format':
      return 'неверный формат';
    case 'additionalProperties':
      return `лишнее поле «${String(params.additionalProperty)}»`;
    default:
      // Validators word their other messages in English: not for users.
      return 'неверное значение';
  }
}

const TYPE_NAMES: Record<string, string> = {
  string: 'строка',
  number: 'число',
  integer: 'целое число',
  boolean: 'логическое значение',
  object: 'объект',
  array: 'массив',
  null: 'null',
};

function typeName(type: unknown): string {
  const names = (Array.isArray(type) ? type : String(type).split(','))
    .map((name) => TYPE_NAMES[String(name).trim()] ?? String(name))
    .filter(Boolean);
  return names.join(' или ');
}
