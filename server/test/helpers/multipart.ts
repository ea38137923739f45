/** One part of a form: a text field, or a file with its declared type and name. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; file: Buffer; type?: string; fileName?: string };

/** A multipart/form-data body built by the platform's own FormData, ready for `inject`. */
export async function multipartBody(
  parts: FormPart[],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      const blob = new Blob([part.file], { type: part.type ?? 'image/jpeg' });
      form.append(part.name, blob, part.fileName ?? 'photo.jpg');
    }
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}
