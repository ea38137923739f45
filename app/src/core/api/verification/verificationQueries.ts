import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleAtOnce } from '@/core/query/staleness';
import type { Picture } from '@/platform/camera/camera';

import { verificationApiSlot, type RegisteredVehicle } from './VerificationApi';

/** Every cache key of the verification resource; invalidation goes only through these. */
export const verificationKeys = {
  request: () => ['verification', 'request'] as const,
  start: () => ['verification', 'start'] as const,
  submit: () => ['verification', 'submit'] as const,
  upload: () => ['verification', 'upload'] as const,
  remove: () => ['verification', 'delete'] as const,
};

/** Each verification screen reads the request anew when it opens: operators change it. */
export const VERIFICATION_STALE_MS = staleAtOnce;

export const verificationRequestQuery = queryOptions({
  queryKey: verificationKeys.request(),
  queryFn: () => verificationApiSlot.read().get(),
  staleTime: VERIFICATION_STALE_MS,
});

export function useVerificationRequest() {
  return useQuery(verificationRequestQuery, queryClientSlot.read());
}

/** Reads the request again; resolves once the watched value has its new value (or failed). */
export function reloadVerificationRequest(): Promise<void> {
  return queryClientSlot
    .read()
    .invalidateQueries({ queryKey: verificationKeys.request(), exact: true });
}

export const startVerificationMutation = mutationOptions({
  mutationKey: verificationKeys.start(),
  mutationFn: (vehicle?: RegisteredVehicle) => verificationApiSlot.read().start(vehicle),
});

export const submitVerificationMutation = mutationOptions({
  mutationKey: verificationKeys.submit(),
  mutationFn: () => verificationApiSlot.read().submit(),
});

/** An upload resolves only once the request has been read again with the new photo. */
export const uploadDocumentMutation = mutationOptions({
  mutationKey: verificationKeys.upload(),
  mutationFn: ({ picture, kind }: { picture: Picture; kind: string }) =>
    verificationApiSlot.read().uploadDocument(picture, kind),
  onSuccess: () => reloadVerificationRequest(),
});

/** A delete reloads the request whatever the server said: a refused one shows the photo kept. */
export const deleteDocumentMutation = mutationOptions({
  mutationKey: verificationKeys.remove(),
  mutationFn: (docId: string) => verificationApiSlot.read().deleteDocument(docId),
  onSuccess: () => reloadVerificationRequest(),
});

export function useStartVerification() {
  return useMutation(startVerificationMutation, queryClientSlot.read());
}

export function useSubmitVerification() {
  return useMutation(submitVerificationMutation, queryClientSlot.read());
}

export function useUploadDocument() {
  return useMutation(uploadDocumentMutation, queryClientSlot.read());
}

export function useDeleteDocument() {
  return useMutation(deleteDocumentMutation, queryClientSlot.read());
}
