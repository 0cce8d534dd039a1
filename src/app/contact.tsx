/*
 * Shows the contact page to signed-in users: two contact cards, then a message form of four
 * fields. The form's text sits in one state object, and a field's name is the key that joins its
 * text, its error message and its focus. Pressing the button runs the rule check first and the
 * send second, so a form the check reports on is not sent. A send that succeeds empties the form,
 * while one that fails leaves the text in place for another try.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignedInOnly } from '@/components/guards/signed-in-only';
import { Field } from '@/components/settings/field';
import { CallCard, VisitCard } from '@/components/support/contact-cards';
import { BusyButton } from '@/components/ui/busy-button';
import { useFieldErrors } from '@/feedback/field-errors';
import {
  EMPTY_CONTACT_FORM,
  checkContactForm,
  type ContactField,
  type ContactForm,
} from '@/support/contact-form';
import { fonts, spacing, useTheme } from '@/theme';
import { useContactMessage } from '@/writes/account';

function ContactPage() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<ContactForm>(EMPTY_CONTACT_FORM);
  const sending = useContactMessage();
  const errors = useFieldErrors<ContactField>();
  // The updater copies the previous form and replaces one key, so typing an email keeps the name,
  // phone number and message. It works from the latest state, not from the form of the render that
  // made the handler, so two quick changes do not undo each other.
  const setField = (field: ContactField) =>
    errors.editing(field, (text: string) => setForm((was) => ({ ...was, [field]: text })));
  // what binds a field to its message and its focus
  const bound = (field: ContactField) => ({
    onChangeText: setField(field),
    error: errors.errorOf(field),
    inputRef: errors.refOf(field),
  });

  // The form that is checked and the form that is sent are the same render's value, so what goes
  // out is exactly what passed.
  async function handleSubmit() {
    // the rules' messages go next to their fields; only the server's replies are toasts
    if (errors.report(checkContactForm(form))) return;
    // Both outcomes are given to then, so the awaited promise resolves even when the send fails
    // and the button's handler is not left with an unhandled rejection. Clearing belongs in the
    // success callback: done after the await, it would wipe the text on failure too.
    await sending.mutateAsync(form).then(
      () => setForm(EMPTY_CONTACT_FORM),
      () => undefined,
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="contact-screen"
    >
      <View style={styles.column}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {"We're Here to "}
          <Text style={{ color: colors.accentPinkText }}>Help.</Text>
        </Text>
        <Text style={[styles.intro, { color: colors.muted }]}>
          Have a question about tickets, payouts, or promos? Send us a message and our team will get back to
          you shortly.
        </Text>
        <CallCard />
        <VisitCard />

        <Text style={[styles.title, { color: colors.text }]}>Send a Message</Text>
        <Field placeholder="Full name" value={form.name} {...bound('name')} testID="contact-name-input" />
        <Field
          placeholder="Email address"
          value={form.email}
          {...bound('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="contact-email-input"
        />
        <Field
          placeholder="Phone number"
          value={form.phoneNumber}
          {...bound('phoneNumber')}
          keyboardType="phone-pad"
          testID="contact-phone-input"
        />
        <Field
          placeholder="Type your message here."
          value={form.message}
          {...bound('message')}
          multiline
          numberOfLines={5}
          testID="contact-message-input"
        />
        <BusyButton
          label="Send Message"
          onPress={handleSubmit}
          isBusy={sending.isPending}
          tone="dark"
          uppercase
          testID="send-message-button"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The root stack hides headers by default, so this screen turns its own on.
 */
export default function ContactScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ headerShown: true, title: 'Contact Us' }} />
      <ContactPage />
    </SignedInOnly>
  );
}

/**
 * The column fills a phone's width but stops at 560 and centres itself on a wider window.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
  heading: { fontFamily: fonts.headingBold, fontSize: 26, lineHeight: 34 },
  intro: { fontFamily: fonts.body, fontSize: 14, lineHeight: 21 },
  title: { fontFamily: fonts.headingSemiBold, fontSize: 18, marginTop: spacing.sm },
});
