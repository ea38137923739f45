const ROLE_LABELS: Readonly<Record<string, string>> = {
  client: 'Клиент',
  driver: 'Водитель',
  admin: 'Админ',
};

/** The role chip's text; undefined (no chip) for an empty role. */
export function roleLabel(role: string): string | undefined {
  if (role === '') return undefined;
  return ROLE_LABELS[role] ?? role;
}

/** The avatar letter: the name's first character, else the phone's, in upper case. */
export function avatarLetter(name: string | undefined, phone: string): string {
  const source = name !== undefined && name !== '' ? name : phone;
  return (Array.from(source)[0] ?? '').toUpperCase();
}
