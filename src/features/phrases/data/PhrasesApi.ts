import type { ApiClient } from '#/core/network/ApiClient';
import { asJsonMap } from '#/core/network/jsonReaders';
import { type Phrase, PhraseResponse } from './Phrase';

/** The welcome page's daily phrase; needs no session. */
export class PhrasesApi {
  constructor(private readonly client: ApiClient) {}

  /** The phrase of the day, or undefined for any failure; never raises. */
  async getPhrase(): Promise<Phrase | undefined> {
    try {
      const response = await this.client.get('/phrases', { responseType: 'json' });
      const body = response.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
      const answer = PhraseResponse.fromJson(asJsonMap(body));
      return answer.success ? answer.phrase : undefined;
    } catch {
      return undefined;
    }
  }
}
