// Session operations: sign-in and sign-out, restoring the stored session, the signed-in user and
// the dashboard a user lands on. Each page makes its own AuthService; the preference store is
// the shared truth and `token` / `currentUser` are only this object's caches.
import { PER_USER_PREFERENCE_KEYS, PreferenceKeys, userKey } from '../../config/preference_keys';
import type { PreferenceStore } from '../../platform/preference_store_core';
import { platform } from '../../platform/registry';
import { AppException, loggableText, textOf } from '../errors';
import { debugLog } from '../log/debug_log';
import { tellSignedIn, tellSignedOut } from './session_events';
import { isJsonObject } from '../json/json_value';
import { UserModel } from '../models/user_model';
import { ApiService } from './api_service';
import { backendFor } from '../api/backend';
import type { SessionApi } from '../api/session_api';

export const AUTH_TOKEN_KEY = PreferenceKeys.authToken;
export const USER_DATA_KEY = PreferenceKeys.userData;
export const LAST_DASHBOARD_KEY = PreferenceKeys.lastDashboard;
/**
 * Set when a sign-out was confirmed but the store could not remove the token: the next start
 * does not restore that session (it retries the removal instead). Kept with the plain values,
 * which live apart from the token's secret store.
 */
export const SIGNED_OUT_KEY = PreferenceKeys.sessionSignedOut;

export type DashboardKind = 'consumer' | 'producer';

export type LoginResult =
  { success: true; user: UserModel; token: string } | { success: false; message: string };

export const CLIENT_FAILURE_MESSAGE =
  'Não foi possível conectar ao servidor.\nCertifique-se de que o Laravel está rodando.';
export const HOST_FAILURE_MESSAGE =
  'Não foi possível conectar ao servidor.\nVerifique se o Laravel está rodando.';

// The HTTP client's own failure texts (fetch's TypeError in browsers, React Native and Node).
const CLIENT_FAILURE_MARKERS = ['Failed to fetch', 'Network request failed', 'fetch failed'];
// Socket failures as the platform names them (name resolution; Node's SocketError).
const SOCKET_FAILURE_MARKERS = ['Failed host lookup', 'SocketError'];

/** The id of the signed-in user as stored with the session, or null (none, or unreadable). */
export async function storedUserId(prefs: PreferenceStore = platform.prefs): Promise<number | null> {
  const text = await prefs.getString(USER_DATA_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const id = isJsonObject(value) ? value.id : undefined;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}

export class AuthService {
  readonly api: ApiService;
  token: string | null = null;
  currentUser: UserModel | null = null;

  constructor(api: ApiService = ApiService.instance) {
    this.api = api;
  }

  private get session(): SessionApi {
    return backendFor(this.api).session;
  }

  async login(email: string, password: string): Promise<LoginResult> {
    debugLog(`🔵 Tentando login para: ${email}`);
    debugLog(`🔵 URL: ${this.session.signInAddress}`);
    try {
      const answer = await this.session.signIn(email, password);
      if (answer.signedIn) {
        const { token, user } = answer;
        await this._saveToken(token);
        debugLog('✅ Token salvo');
        await this._clearSignedOutMark();
        await this._saveUser(user);
        debugLog('✅ Dados do usuário salvos');
        this.api.setToken(token);
        this.token = token;
        this.currentUser = UserModel.fromJson(user);
        await tellSignedIn(this.currentUser.id);
        debugLog('✅ Login bem-sucedido! Token salvo.');
        debugLog(`✅ Usuário: ${this.currentUser.name}`);
        return { success: true, user: this.currentUser, token };
      }
      return { success: false, message: answer.message };
    } catch (error) {
      debugLog(`❌ Erro no login: ${textOf(error)}`);
      const text = textOf(error);
      if (CLIENT_FAILURE_MARKERS.some((m) => text.includes(m)))
        throw new AppException(CLIENT_FAILURE_MESSAGE);
      if (SOCKET_FAILURE_MARKERS.some((m) => text.includes(m))) throw new AppException(HOST_FAILURE_MESSAGE);
      throw error;
    }
  }

  /**
   * Clears the local session. Never fails: a failure of the server is logged and ignored, and a
   * store that cannot remove the token is logged and the sign-out recorded, so the next start
   * does not restore the session. Requests stop carrying the token in every case.
   */
  async logout(): Promise<void> {
    if (this.api.hasToken()) {
      try {
        await this.session.signOut();
      } catch (error) {
        debugLog(`⚠️ Erro ao fazer logout no servidor: ${textOf(error)}`);
      }
    }
    const userId = await this._signedInUserId();
    // Each step runs even when the store fails on another, so requests stop carrying the token.
    const storeFailure = await this._clearStoredSession();
    this.api.clearToken();
    // What was kept for this user is not shown to the next one.
    await backendFor(this.api).queries.clear();
    // What the device kept for this user goes with the session.
    if (userId !== null) await tellSignedOut(userId);
    await this._clearUserMemory(userId);
    if (storeFailure !== null) {
      debugLog(`⚠️ Erro ao limpar a sessão guardada: ${loggableText(storeFailure)}`);
      try {
        await platform.prefs.setString(SIGNED_OUT_KEY, '1');
      } catch (error) {
        debugLog(`⚠️ Erro ao registar a saída: ${loggableText(error)}`);
      }
      return;
    }
    debugLog('✅ Logout local realizado');
  }

  /** The id of the user whose session this is, from this object or the store; null when unknown. */
  private async _signedInUserId(): Promise<number | null> {
    if (this.currentUser !== null) return this.currentUser.id;
    try {
      const stored = await platform.prefs.getString(USER_DATA_KEY);
      const id = stored === null ? undefined : (JSON.parse(stored) as { id?: unknown } | null)?.id;
      return typeof id === 'number' && Number.isInteger(id) ? id : null;
    } catch {
      return null;
    }
  }

  /** Removes the stored token and user; answers the first failure, or null. */
  private async _clearStoredSession(): Promise<unknown> {
    let failure: unknown = null;
    for (const step of [() => this._clearToken(), () => this._clearUser()]) {
      try {
        await step();
      } catch (error) {
        failure ??= error;
      }
    }
    return failure;
  }

  /**
   * Forgets what the device kept for the user who signs out (where their lessons were left, their
   * speed), and the values an older version kept for the whole device. A failure is logged: the
   * session is closed all the same.
   */
  private async _clearUserMemory(userId: number | null): Promise<void> {
    const keys: string[] = [...PER_USER_PREFERENCE_KEYS];
    if (userId !== null) keys.push(...PER_USER_PREFERENCE_KEYS.map((key) => userKey(key, userId)));
    for (const key of keys) {
      try {
        await platform.prefs.remove(key);
      } catch (error) {
        debugLog(`⚠️ Erro ao limpar os dados do utilizador: ${loggableText(error)}`);
      }
    }
  }

  private async _clearSignedOutMark(): Promise<void> {
    try {
      await platform.prefs.remove(SIGNED_OUT_KEY);
    } catch (error) {
      debugLog(`⚠️ Erro ao registar a entrada: ${loggableText(error)}`);
    }
  }

  /** Restores the stored token (and user) into this object and the API client; never fails. */
  async loadToken(): Promise<void> {
    try {
      if ((await platform.prefs.getString(SIGNED_OUT_KEY)) !== null) {
        // The last sign-out could not remove the session: it stays signed out, and the removal
        // is tried again.
        this.token = null;
        if ((await this._clearStoredSession()) === null) await platform.prefs.remove(SIGNED_OUT_KEY);
        debugLog('⚠️ Nenhum token encontrado');
        return;
      }
      this.token = await platform.prefs.getString(AUTH_TOKEN_KEY);
      if (this.token !== null && this.token !== '') {
        this.api.setToken(this.token);
        debugLog('✅ Token carregado do armazenamento');
        const userData = await platform.prefs.getString(USER_DATA_KEY);
        if (userData !== null) {
          try {
            this.currentUser = UserModel.fromJson(JSON.parse(userData));
            debugLog(`✅ Usuário carregado: ${this.currentUser.name}`);
          } catch (error) {
            this.currentUser = null;
            debugLog(`❌ Erro ao carregar usuário: ${textOf(error)}`);
          }
        }
      } else {
        debugLog('⚠️ Nenhum token encontrado');
      }
    } catch (error) {
      debugLog(`❌ Erro ao carregar token: ${textOf(error)}`);
    }
  }

  hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  async getCurrentUser(): Promise<UserModel | null> {
    if (this.currentUser !== null) return this.currentUser;

    const userData = await platform.prefs.getString(USER_DATA_KEY);
    if (userData !== null) {
      try {
        this.currentUser = UserModel.fromJson(JSON.parse(userData));
        return this.currentUser;
      } catch (error) {
        // A stored user that cannot be read is not repaired; the caller sends the user to sign in.
        debugLog(`❌ Erro ao carregar usuário do storage: ${textOf(error)}`);
        return null;
      }
    }

    if (this.token !== null) {
      try {
        const data = await this.session.currentUser();
        if (data !== null) {
          const user = UserModel.fromJson(data);
          this.currentUser = user;
          await this._saveUser(data);
          return user;
        }
      } catch (error) {
        debugLog(`❌ Erro ao buscar usuário do servidor: ${textOf(error)}`);
      }
    }
    return null;
  }

  async resolveStartRoute(user: UserModel): Promise<string> {
    if (user.isAdmin || user.isSupport) return '/admin/dashboard';
    const last = await this.getLastDashboard();
    if (last === 'producer') return '/producer/dashboard';
    if (last === 'consumer') return '/consumer/dashboard';
    if (!user.isProducer || user.isConsumer) return '/consumer/dashboard';
    return '/producer/dashboard';
  }

  async saveLastDashboard(value: DashboardKind): Promise<void> {
    await platform.prefs.setString(LAST_DASHBOARD_KEY, value);
    debugLog(`✅ Último dashboard salvo: ${value}`);
  }

  getLastDashboard(): Promise<string | null> {
    return platform.prefs.getString(LAST_DASHBOARD_KEY);
  }

  private async _saveToken(token: string): Promise<void> {
    await platform.prefs.setString(AUTH_TOKEN_KEY, token);
    this.token = token;
  }

  /** Stores the user object as the backend sent it. */
  private async _saveUser(user: unknown): Promise<void> {
    await platform.prefs.setString(USER_DATA_KEY, JSON.stringify(user));
  }

  private async _clearToken(): Promise<void> {
    this.token = null;
    await platform.prefs.remove(AUTH_TOKEN_KEY);
  }

  private async _clearUser(): Promise<void> {
    this.currentUser = null;
    await platform.prefs.remove(USER_DATA_KEY);
  }
}
