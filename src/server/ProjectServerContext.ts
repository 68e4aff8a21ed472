/*
 * Passes a ProjectServerClient down the React tree; the hook throws without a provider, so its
 * callers need no null check.
 */
import { createContext, useContext } from 'react';

import type { ProjectServerClient } from './ProjectServerClient';

export const ProjectServerContext = createContext<ProjectServerClient | null>(null);

export function useProjectServer(): ProjectServerClient {
  const server = useContext(ProjectServerContext);
  if (!server) throw new Error('useProjectServer needs a ProjectServerContext provider');
  return server;
}
