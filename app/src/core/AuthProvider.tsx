import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiClient, setOnUnauthorized } from './apiClient';
import { secureGet, secureSet } from './secureStore';
import { STORAGE_KEYS } from './config';
import { responseCache } from './responseCache';
import type { Registrado, SesionesCerradas, SesionIniciada, SignedInUser, Unchecked } from './records';
import { readCounterZone, readCounterZoneAtStart, rememberCounterZone } from './counterDay';
import { storedAtStart } from './storedAtStart';

export interface AuthResult<T> {
  data?: T;
  error?: Error;
}

export interface Session {
  user: SignedInUser | null;
  loading: boolean;
  login: (username: string, password: string) => Promise<AuthResult<SignedInUser>>;
  /** Answers the service's own words on what happens next (an account may wait for approval). */
  register: (username: string, password: string, name: string) => Promise<AuthResult<string>>;
  logout: () => Promise<void>;
  /** Ends every session of the account, this one included; on success the device is signed out too. */
  logoutEverywhere: () => Promise<AuthResult<string>>;
  /** Why the user was signed out when the service ended the session (elsewhere, or by expiry); null otherwise. */
  endedNotice: string | null;
}

type LoginAnswer = Unchecked<SesionIniciada>;

const UNEXPECTED_ANSWER = 'Respuesta inesperada del servidor';
const STORE_FAILED = 'No se pudo guardar la sesión en el dispositivo';
export const SESSION_ENDED_TEXT = 'Tu sesión expiró. Inicia sesión de nuevo.';
const REGISTERED = 'Tu cuenta ha sido creada.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored user, or null when there is none or it is not a JSON object. */
function parseStoredUser(raw: string | null): SignedInUser | null {
  if (raw == null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? (parsed as unknown as SignedInUser) : null;
  } catch {
    return null;
  }
}

async function readStoredUser(): Promise<SignedInUser | null> {
  return parseStoredUser(await AsyncStorage.getItem(STORAGE_KEYS.USER).catch(() => null));
}

/** The stored session when the device can read it before the first frame (a browser), else undefined. */
function storedUserAtStart(): SignedInUser | null | undefined {
  const raw = storedAtStart(STORAGE_KEYS.USER);
  if (raw === undefined || !readCounterZoneAtStart()) return undefined;
  return parseStoredUser(raw);
}

async function clearStoredSession(): Promise<void> {
  await apiClient.removeToken().catch(() => undefined);
  await AsyncStorage.removeItem(STORAGE_KEYS.USER).catch(() => undefined);
}

const SessionContext = createContext<Session | null>(null);

interface AuthProviderProps {
  children: React.ReactNode;
  /** Called as the stored user has been read, before anything is drawn with it. */
  onStoredSessionRead?: () => void;
}

export function AuthProvider({ children, onStoredSessionRead }: AuthProviderProps) {
  const [atStart] = useState(storedUserAtStart);
  const [user, setUser] = useState<SignedInUser | null>(atStart ?? null);
  const [loading, setLoading] = useState(atStart === undefined);
  const onRead = useRef(onStoredSessionRead);
  onRead.current = onStoredSessionRead;
  const [endedNotice, setEndedNotice] = useState<string | null>(null);
  // A refused sign-in is a 401 too; only a session that was open has ended.
  const signedIn = useRef(false);
  signedIn.current = user !== null;

  useEffect(() => {
    if (atStart !== undefined) {
      onRead.current?.();
      return;
    }
    let alive = true;
    Promise.all([readStoredUser(), readCounterZone()]).then(([stored]) => {
      if (!alive) return;
      setUser(stored);
      setLoading(false);
      onRead.current?.();
    });
    return () => {
      alive = false;
    };
  }, [atStart]);

  useEffect(() => {
    setOnUnauthorized(async () => {
      if (signedIn.current) setEndedNotice(SESSION_ENDED_TEXT);
      await clearStoredSession();
      setUser(null);
    });
    return () => setOnUnauthorized(null);
  }, []);

  const login = useCallback(async (username: string, password: string): Promise<AuthResult<SignedInUser>> => {
    const device = await secureGet(STORAGE_KEYS.DEVICE).catch(() => null);
    const result = await apiClient.post<LoginAnswer>('/login', { username, password, ...(device ? { dispositivo: device } : {}) });
    if (result.error !== undefined) return { error: new Error(result.error) };
    const { token, user: signedIn, dispositivo } = result.data ?? {};
    // A success without a token or a user would leave nobody signed in while reporting success.
    if (typeof token !== 'string' || token === '' || !isRecord(signedIn)) return { error: new Error(UNEXPECTED_ANSWER) };
    const record = signedIn as unknown as SignedInUser;
    try {
      await apiClient.setToken(token);
      await AsyncStorage.setItem(STORAGE_KEYS.USER, JSON.stringify(record));
      if (typeof dispositivo === 'string' && dispositivo) await secureSet(STORAGE_KEYS.DEVICE, dispositivo);
      await rememberCounterZone(result.data?.zona_horaria);
    } catch {
      await clearStoredSession();
      return { error: new Error(STORE_FAILED) };
    }
    // Answers cached for the previous account must not be shown to this one.
    responseCache.clear();
    setEndedNotice(null);
    setUser(record);
    return { data: record };
  }, []);

  const register = useCallback(async (username: string, password: string, name: string): Promise<AuthResult<string>> => {
    const result = await apiClient.post<Unchecked<Registrado>>('/register', { username, password, name });
    if (result.error !== undefined) return { error: new Error(result.error) };
    const message = result.data?.message;
    return { data: typeof message === 'string' && message ? message : REGISTERED };
  }, []);

  const signOutHere = useCallback(async () => {
    await clearStoredSession();
    responseCache.clear();
    setUser(null);
  }, []);

  const logout = useCallback(async () => {
    // Sent while the token is still stored, so the service can end this session; its answer does not matter.
    await apiClient.post('/logout');
    await signOutHere();
  }, [signOutHere]);

  const logoutEverywhere = useCallback(async (): Promise<AuthResult<string>> => {
    // Here the answer matters: if the service did not end the other sessions, the user must know.
    const result = await apiClient.post<Unchecked<SesionesCerradas>>('/logout-all');
    if (result.error !== undefined) return { error: new Error(result.error) };
    await signOutHere();
    const message = result.data?.message;
    return { data: typeof message === 'string' ? message : 'Se cerraron todas tus sesiones' };
  }, [signOutHere]);

  const value = useMemo(
    () => ({ user, loading, login, register, logout, logoutEverywhere, endedNotice }),
    [user, loading, login, register, logout, logoutEverywhere, endedNotice],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
