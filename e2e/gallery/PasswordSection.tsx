/*
 * Pairs two password fields with the live list of rules and a save button. Typing in either field
 * updates state, the render builds a policy from both texts, and that policy feeds the rules and
 * the button. Nothing is stored or sent; saving only changes the line of text below.
 */
import { useState } from 'react';
import { InkButton, PaperPasswordField } from '#/app/theme/inputs';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import { PasswordRules } from '../../src/app/ui/password/PasswordRules';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

export function PasswordSection() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Set by the save button and not cleared by later edits, so "Password saved" stays once it has
  // appeared.
  const [saved, setSaved] = useState(false);
  // Built anew on each render instead of being kept in state, so the rules and the button judge
  // the same current texts. The button has a handler only while the policy is valid.
  const policy = new PasswordPolicy(password, confirmation);
  return (
    <GallerySection family="password" title="Password">
      <GalleryDemo title="New password with its rules">
        <PaperPasswordField
          label="NEW PASSWORD"
          hint="••••••••••••"
          value={password}
          onChange={setPassword}
          textInputAction="next"
          autofillHints={['newPassword']}
        />
        <PaperPasswordField
          label="REPEAT THE NEW PASSWORD"
          hint="••••••••••••"
          value={confirmation}
          onChange={setConfirmation}
          textInputAction="done"
          autofillHints={['newPassword']}
        />
        <PasswordRules policy={policy} />
        <InkButton label="Save password" onPressed={policy.isValid ? () => setSaved(true) : undefined} />
        <p className={styles.readout} data-testid="password-saved">
          {saved ? 'Password saved' : 'Not saved yet'}
        </p>
      </GalleryDemo>
    </GallerySection>
  );
}
