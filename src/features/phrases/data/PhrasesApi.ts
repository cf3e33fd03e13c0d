import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { type Phrase, PhraseResponse } from './Phrase';

/** The welcome page's daily phrase; needs no session. */
export class PhrasesApi {
  constructor(private readonly client: ApiClient) {}

  /** The phrase of the day; the data is undefined when the answer holds none it can show. */
  getPhrase(): Promise<ApiResult<Phrase | undefined>> {
    return this.client.send('GET', '/phrases', {
      parse: (json) => {
        const answer = PhraseResponse.fromJson(json);
        return answer.success ? answer.phrase : undefined;
      },
    });
  }
}
