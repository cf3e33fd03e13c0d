import { asJsonMap, jsonInt, jsonString } from '#/core/network/jsonReaders';
import type { TemplateContext } from '#/core/templates/TemplateContext';
import { TemplateEngine } from '#/core/templates/TemplateEngine';

/** A message of the announcement strip. */
export class Announcement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string | undefined,
    /** The button's label. */
    readonly ctaLabel: string | undefined,
    /** "none", "url" or "route". */
    readonly ctaType: string,
    /** The link or the route key. */
    readonly ctaValue: string | undefined,
    readonly style: string,
    readonly icon: string | undefined,
    readonly imageUrl: string | undefined,
    readonly dismissible: boolean,
    readonly version: number,
  ) {}

  static fromJson(value: unknown): Announcement {
    const json = asJsonMap(value);
    return new Announcement(
      jsonInt(json.id) ?? 0,
      jsonString(json.title) ?? '',
      jsonString(json.body),
      jsonString(json.cta_label),
      jsonString(json.cta_type) ?? 'none',
      jsonString(json.cta_value),
      jsonString(json.style) ?? 'promo',
      jsonString(json.icon),
      jsonString(json.image_url),
      json.dismissible !== false,
      jsonInt(json.version) ?? 0,
    );
  }

  /** Under which a dismissal is remembered: a new version shows again. */
  get dismissKey(): string {
    return `${this.id}:${this.version}`;
  }

  /** Whether a text shown holds a template placeholder. */
  get hasMacros(): boolean {
    return `${this.title} ${this.body ?? ''} ${this.ctaLabel ?? ''}`.includes('<');
  }

  get hasAction(): boolean {
    return this.ctaType !== 'none' && this.ctaValue !== undefined && this.ctaValue !== '';
  }

  /** The shown texts filled from the context; the link or route stays as the server sent it. */
  personalize(context: TemplateContext): Announcement {
    const fill = (text: string) => TemplateEngine.render(text, context).text;
    return new Announcement(
      this.id,
      fill(this.title),
      this.body === undefined ? undefined : fill(this.body),
      this.ctaLabel === undefined ? undefined : fill(this.ctaLabel),
      this.ctaType,
      this.ctaValue,
      this.style,
      this.icon,
      this.imageUrl,
      this.dismissible,
      this.version,
    );
  }
}
