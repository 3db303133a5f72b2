// Session and user: sign-in (POST "/login"), sign-out (POST "/logout"), the signed-in user (GET
// "/user"), the user's theme (POST "/user/theme") and the device's push token (POST
// "/user/fcm-token").
import { AppException } from '../errors';
import { isJsonObject, jsonText } from '../json/json_value';
import type { ApiService } from '../services/api_service';

/** What a sign-in answered: the session token with the user as it came, or the refusal's text. */
export type SignInAnswer =
  { signedIn: true; token: string; user: unknown } | { signedIn: false; message: string };

export class SessionApi {
  constructor(private readonly api: ApiService) {}

  /** The address sign-in is sent to (for the log). */
  get signInAddress(): string {
    return `${this.api.baseUrl}/login`;
  }

  async signIn(email: string, password: string): Promise<SignInAnswer> {
    const answer = await this.api.post('/login', { email: email.toLowerCase().trim(), password });
    // The answer carries the token: it is never logged.
    if (answer.success === true && answer.data !== null && answer.data !== undefined) {
      const data = isJsonObject(answer.data) ? answer.data : {};
      const { token, user } = data;
      if (typeof token !== 'string' || token === '' || user === null || user === undefined) {
        throw new AppException('Token ou dados do usuário não encontrados');
      }
      return { signedIn: true, token, user };
    }
    const message = answer.message;
    return {
      signedIn: false,
      message:
        message === undefined || message === null ? 'Erro ao fazer login' : (jsonText(message) as string),
    };
  }

  async signOut(): Promise<void> {
    await this.api.post('/logout', {});
  }

  /** The signed-in user as the backend sent it; null when the answer does not count. */
  async currentUser(): Promise<unknown> {
    const answer = await this.api.get('/user');
    if (answer.success !== true || answer.data === null || answer.data === undefined) return null;
    return answer.data;
  }

  async saveTheme(dark: boolean): Promise<void> {
    await this.api.post('/user/theme', { theme: dark ? 'dark' : 'light' });
  }

  async registerPushToken(pushToken: string): Promise<void> {
    await this.api.post('/user/fcm-token', { fcm_token: pushToken });
  }
}
