import { JsonReader, type JsonObject } from '@/core/json';

/** One frequently asked question, in the language it was asked for. */
export class HelpArticle {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject): HelpArticle {
    return HelpArticle.read(new JsonReader(json));
  }

  static read(reader: JsonReader): HelpArticle {
    return new HelpArticle(
      reader.string('id', ''),
      reader.string('question', ''),
      reader.string('answer', ''),
    );
  }

  /** The article with `{coin}` and then `{cafe}` filled in, every occurrence. */
  filled(coin: string, cafe: string): HelpArticle {
    const fill = (text: string) => text.replaceAll('{coin}', coin).replaceAll('{cafe}', cafe);
    return new HelpArticle(this.id, fill(this.question), fill(this.answer));
  }
}

/** What the platform tells every user about itself. */
export class PlatformInfo {
  constructor(
    /** Without surrounding white space; "" when the platform has none. */
    readonly supportEmail: string,
  ) {}

  static fromJson(json: JsonObject): PlatformInfo {
    return new PlatformInfo(new JsonReader(json).string('supportEmail', '').trim());
  }
}
