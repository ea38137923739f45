/** One failed check, in the shape Fastify's validator reports (Ajv's error objects). */
export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const PART_NAMES: Record<string, string> = {
  body: 'тело запроса',
  querystring: 'параметры запроса',
  params: 'путь',
  headers: 'заголовки',
};

/** A readable Russian text for the first failed check, naming the field that failed. */
export function describeValidation(issues: readonly ValidationIssue[], part = 'body'): string {
  const issue = issues[0];
  if (!issue) return 'Неверные данные запроса';
  const field = fieldName(issue);
  const where = field ? `поле «${field}»` : (PART_NAMES[part] ?? 'запрос');
  return `Неверные данные запроса: ${where} — ${reason(issue)}`;
}

function fieldName(issue: ValidationIssue): string {
  const path = issue.instancePath
    .split('/')
    .filter(Boolean)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    path.push(issue.params.missingProperty);
  }
  return path.join('.');
}

function reason(issue: ValidationIssue): string {
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return 'обязательно';
    case 'type':
      return `ожидается ${typeName(params.type)}`;
    case 'maxLength':
      return `не длиннее ${String(params.limit)} символов`;
    case 'minLength':
      return `не короче ${String(params.limit)} символов`;
    case 'maxProperties':
      return `не больше ${String(params.limit)} членов`;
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
      return issue.message ?? 'неверное значение';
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
