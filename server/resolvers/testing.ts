/*
 * Sends back what it is given and stores nothing; echo answers 'echo' for a missing text, while
 * saveEcho answers null for a missing part.
 */
import type { Resolver } from './index.ts';

interface UploadInfo {
  name: string;
  type: string;
  size: number;
}

export const testingResolvers: Record<string, Resolver> = {
  echo: ({ text }) => (typeof text === 'string' ? text : 'echo'),
  saveEcho: ({ input }) => {
    const { text, photo } = (input ?? {}) as { text?: string | null; photo?: UploadInfo | null };
    return {
      text: text ?? null,
      photo: photo ? { name: photo.name, type: photo.type, size: photo.size } : null,
    };
  },
};
