/*
 * Renders a typed template against the user's own data as it changes, and lists keys that can be
 * tapped into it. An effect loads the context through the cache; until it arrives the result card
 * shows a progress bar. After that every render passes the current template, the context and the
 * escaping switch to TemplateEngine, so the result is derived and never stored. Tapping a key
 * changes the text through insertKey and records a caret position, which a layout effect then
 * applies to the field.
 */
import { BookOpen, Code, TriangleAlert } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTextArea } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperSectionHeader, PaperTile } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TemplateContext } from '#/core/templates/TemplateContext';
import { TemplateDataCache } from '#/core/templates/TemplateDataCache';
import { TemplateEngine } from '#/core/templates/TemplateEngine';
import {
  insertKey,
  keyValueText,
  SAMPLE_TEMPLATE,
  TEMPLATE_KEYS,
  type TextSelection,
} from '../data/templateKeys';
import styles from './TemplatePlaygroundScreen.module.css';
import layout from './ToolsScreens.module.css';

/**
 * Without a cache the screen uses TemplateDataCache.instance; passing one gives it separate data,
 * such as a fixed clock and version.
 */
type Props = { readonly cache?: TemplateDataCache };

/** A developer's tool: a template rendered live with the user's own data, and the keys it can name. */
export function TemplatePlaygroundScreen({ cache = TemplateDataCache.instance }: Readonly<Props>) {
  const { strings, profileApi } = useAppScope();
  const preferences = useMaybePreferences();
  const stillShown = useStillShown();
  const [template, setTemplate] = useState(SAMPLE_TEMPLATE);
  const [html, setHtml] = useState(false);
  const [context, setContext] = useState<TemplateContext>();
  const field = useRef<HTMLTextAreaElement>(null);
  // Until the user has been in the field it holds no selection of theirs, so a key goes at the end.
  const touched = useRef(false);
  // Where the caret must go after a key was inserted, or undefined when the browser's own caret is
  // to be left alone.
  const [cursor, setCursor] = useState<number>();

  // Read when the screen opens: a later change of language keeps this context.
  const sources = useRef({ cache, screen: { strings, preferences, profileApi } });
  // Depends on stillShown alone, because the sources sit in a ref that keeps its first value. The
  // check before setContext drops an answer that comes after the screen has gone.
  useEffect(() => {
    const { cache: from, screen } = sources.current;
    void from.load(screen).then((loaded) => {
      if (stillShown()) setContext(loaded);
    });
  }, [stillShown]);

  // A value set from code does not keep the caret where the insertion ended. A layout effect runs
  // once the new text is in the field and before the browser paints, so the caret is not seen
  // jumping.
  useLayoutEffect(() => {
    if (cursor === undefined) return;
    field.current?.setSelectionRange(cursor, cursor);
  }, [cursor]);

  // Stays undefined until the context is there, and that is what selects the progress bar. An
  // empty template still gives a result with empty text, so the bar must not depend on the text.
  const rendered = context && TemplateEngine.render(template, context, html);
  const missing = rendered ? [...rendered.missing] : [];

  // Puts the key into the current text and moves the caret behind it. With you selected in Hi you!
  // (3 to 6), tapping u.name gives Hi <u.name>! and the caret at 11.
  const insert = (key: string) => {
    const input = field.current;
    // The pair -1, -1 tells insertKey that there is no selection to use. The positions are read
    // from the field at the moment of the tap, since React state does not hold them.
    const [start, end] =
      touched.current && input !== null ? [input.selectionStart, input.selectionEnd] : [-1, -1];
    const next: TextSelection = insertKey({ text: template, start, end }, key);
    // From the first tapped key on, the caret set by the layout effect counts as the user's place,
    // so a second key follows the first instead of going to the end of the text.
    touched.current = true;
    setTemplate(next.text);
    setCursor(next.start);
    haptic('selectionClick');
  };

  return (
    <div className={layout.root} data-testid="TemplatePlaygroundScreen">
      <PaperScreen title={strings.t('dev.templates')} subtitle={strings.t('dev.templatesHint')}>
        <div className={layout.column}>
          <PaperTextArea
            id="tpl-input"
            ref={field}
            label={strings.t('dev.template')}
            hint=""
            testId="tpl-input"
            value={template}
            rows={4}
            maxRows={10}
            resizable
            monospace
            keyboardType="verbatim"
            onChange={(text) => {
              setTemplate(text);
              // Typing hands the caret back to the browser. Clearing the value also means that a
              // later key ending at the same position is a change of state again, so the layout
              // effect runs.
              setCursor(undefined);
            }}
            onFocus={() => {
              // Focus is enough, even with nothing typed: the field then has a caret the user may
              // have placed.
              touched.current = true;
            }}
          />
          <PaperCard>
            <PaperTile
              icon={Code}
              title={strings.t('dev.htmlEscape')}
              toggle={{ checked: html, onChange: setHtml }}
            />
          </PaperCard>
          <PaperSectionHeader title={strings.t('dev.result')} />
          <PaperCard>
            {rendered === undefined ? (
              <div className={styles.loading} role="progressbar" aria-label={strings.t('dev.result')}>
                <span className={styles.loadingBar} />
              </div>
            ) : (
              // Plain text, never markup: the values come from the server and the template is typed in.
              <output className={styles.output} data-testid="tpl-output" htmlFor="tpl-input">
                {rendered.text}
              </output>
            )}
          </PaperCard>
          {missing.length > 0 && (
            <PaperNote
              text={strings.f('dev.missing', { keys: missing.map((key) => `<${key}>`).join(', ') })}
              icon={TriangleAlert}
              tone={PaperTone.danger}
            />
          )}
          <PaperSectionHeader title={strings.t('dev.keys')} />
          <PaperCard insets={{ top: 6, right: 6, bottom: 6, left: 6 }}>
            <ul className={styles.keys} data-testid="tpl-keys">
              {TEMPLATE_KEYS.map(([key, description]) => (
                <li key={key}>
                  <button
                    type="button"
                    className={styles.key}
                    data-testid={`tpl-key-${key}`}
                    onClick={() => insert(key)}
                  >
                    <span className={styles.keyTexts}>
                      <span className={styles.keyName}>{`<${key}>`}</span>
                      <span className={styles.keyDescription} lang="es">
                        {description}
                      </span>
                    </span>
                    <span className={styles.keyValue}>{keyValueText(context, key)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </PaperCard>
          <PaperNote text={strings.t('dev.filtersHelp')} icon={BookOpen} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}
