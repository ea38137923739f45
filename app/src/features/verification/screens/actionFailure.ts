import { failureMessage } from '@/core/api/client/problemText';
import { CameraFailure } from '@/platform/camera/camera';

/** A failed action's short message; a refused or broken photo says what went wrong. */
export function actionFailureMessage(error: unknown): string {
  if (error instanceof CameraFailure) return `Ошибка: ${error.message}`;
  return failureMessage(error);
}
