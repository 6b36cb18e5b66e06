/*
 * Shows the common questions with answers that open on a tap, and below them a way to get further
 * help. The questions and the platform settings load separately: a failure of the first gives a
 * retry in the upper section, and a failure of the second only swaps the support address for a
 * note about the counter. The texts come from the server with places for the coin's and the café's
 * name, which are filled in at each render, so they follow the brand and the language without
 * being fetched again for a new name.
 */
import * as Clipboard from 'expo-clipboard';
import { useAtomValue } from 'jotai';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { HelpArticle } from '@/data/models/help';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { helpArticlesProvider, platformInfoProvider } from '@/data/providers/helpProviders';
import { tobrinBrandProvider } from '@/data/providers/organizationProviders';
import { invalidate, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { SettingsNote, SettingsPage } from '@/shared/settings';

/** The route name of the pushed help page. */
export const helpRoute = 'help';

/** Opens the help page as a new page. */
export function pushHelpScreen(navigation: { navigate(name: string): void }): void {
  // The account's route table holds the same name under its help entry, so a rename has to be made
  // in both places.
  navigation.navigate(helpRoute);
}

/** The platform's questions in the brand's words, and where to get more help. */
export function HelpScreen() {
  const l10n = useL10n();
  const { text } = useTobrinTheme();
  // Reading the state object rather than a bare value lets the page draw at once, whatever the
  // settings request is doing.
  const platform = useAtomValue(platformInfoProvider.state);
  // Loading or failed settings count as no address: the counter is always there.
  const support = platform.hasValue ? platform.value!.supportEmail : '';
  return (
    <SettingsPage title={l10n.pick('Help', 'Ajuda')}>
      <Text accessibilityRole="header" aria-level={2} style={[text.titleMedium, styles.heading]}>
        {l10n.pick('Frequently asked', 'Perguntas frequentes')}
      </Text>
      <Questions />
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[text.titleMedium, styles.heading, styles.secondHeading]}
      >
        {l10n.pick('Still need a hand?', 'Ainda precisa de ajuda?')}
      </Text>
      {support !== '' ? (
        <>
          <SettingsNote
            text={l10n.pick(
              'Write to us and include your Member ID from Profile Details, so we can find your account.',
              'Escreva-nos e indique o seu N.º de membro (em Dados do perfil), para encontrarmos a sua conta.',
            )}
          />
          <SupportEmail address={support} />
        </>
      ) : (
        <SettingsNote
          text={l10n.pick(
            'Ask at the counter — staff can look up your account from your code.',
            'Pergunte ao balcão — a equipa consegue encontrar a sua conta a partir do seu código.',
          )}
        />
      )}
    </SettingsPage>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: first load, failure, empty list,
 * then the questions. The value may be read without a check only after the first two have
 * returned.
 */
function Questions() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors, divider } = useTobrinTheme();
  const articles = useAtomValue(helpArticlesProvider.state);
  const coin = useAtomValue(coinIdentityProvider).name.toLocaleLowerCase(l10n.localeName);
  const brand = useAtomValue(tobrinBrandProvider.state);
  // The questions don't wait for the brand; a general word stands in until its name is there. The
  // Portuguese one brings its own "do" along, while a loaded name is passed bare.
  const cafe = brand.hasValue ? brand.value!.name : l10n.pick('café', 'do café');

  // The spinner is for a load with nothing to show yet. A reload that still holds the earlier
  // questions falls through and keeps them on screen. Because this check comes before the one for
  // errors, a retry shows the spinner even if the state still carries the old error.
  if (articles.isLoading && !articles.hasValue) {
    return (
      <View style={styles.loading}>
        <CircularProgress size={28} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  }
  // An error wins over questions held from before, so a failed reload replaces the list with the
  // note. The second condition also catches a state with neither a value nor an error.
  if (articles.hasError || !articles.hasValue) {
    // Retry only invalidates the provider. This component watches that provider's state, so the
    // new load and its result redraw it without further wiring.
    return (
      <View>
        <SettingsNote
          text={l10n.pick(
            "Couldn't load the questions. Check your connection and try again.",
            'Não foi possível carregar as perguntas. Verifique a ligação e tente de novo.',
          )}
        />
        <TextButton
          icon="refresh_rounded"
          iconSize={18}
          label={l10n.pick('Retry', 'Repetir')}
          onPress={() => invalidate(ref, helpArticlesProvider)}
          style={styles.retry}
        />
      </View>
    );
  }
  const shown = articles.value!;
  // An empty list is a valid answer from the server, so it gets a plain note and no retry.
  if (shown.length === 0) {
    return (
      <SettingsNote text={l10n.pick('No questions here yet.', 'Ainda não há perguntas aqui.')} />
    );
  }
  // A rule is drawn before each question but the first, so three questions get two rules. An
  // article with an empty id takes its position as key, which keeps several such articles apart.
  return (
    <View style={[styles.faqBox, { borderColor: divider }]}>
      {shown.map((article, i) => (
        <Fragment key={article.id || String(i)}>
          {i > 0 ? <View style={[styles.faqRule, { backgroundColor: divider }]} /> : null}
          <Faq article={article.filled(coin, cafe)} />
        </Fragment>
      ))}
    </View>
  );
}

/** One question that opens to show its answer. */
function Faq({ article }: { article: HelpArticle }) {
  const { colors } = useTobrinTheme();
  // Each question holds its own flag, so opening one leaves the others as they are. The flag lives
  // as long as the list stays mounted: when the spinner or the error note takes its place, the
  // questions come back closed.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.question}
      >
        <Text
          style={[
            poppinsText({ size: 13.5, weight: 500, color: colors.secondaryDeep }),
            styles.questionText,
          ]}
        >
          {article.question}
        </Text>
        <AppIcon
          name={open ? 'expand_less_rounded' : 'expand_more_rounded'}
          size={22}
          color={open ? colors.secondary : colors.muted}
        />
      </Pressable>
      {open ? <SettingsNote text={article.answer} style={styles.answer} /> : null}
    </View>
  );
}

/** The support address; a tap copies it. */
function SupportEmail({ address }: { address: string }) {
  const l10n = useL10n();
  const mounted = useMounted();
  const messages = useMessageBar();
  const { colors } = useTobrinTheme();
  const copy = async () => {
    // The write is awaited first, so the message never claims a copy that has not happened. The
    // user may have left the page by then, hence the check before showing it.
    await Clipboard.setStringAsync(address);
    if (mounted.current) {
      messages.show(l10n.pick('Email address copied.', 'Endereço de email copiado.'));
    }
  };
  // The label is the bare address, so a screen reader names the button by what it copies, and the
  // hint tells what a tap does. The two icons add nothing to that name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={address}
      accessibilityHint={l10n.pick('Copies the address', 'Copia o endereço')}
      onPress={() => void copy()}
      style={[styles.email, { backgroundColor: colors.surfaceSoft }]}
    >
      <AppIcon name="mail_outline_rounded" size={19} color={colors.secondaryDeep} />
      <Text
        style={[
          poppinsText({ size: 13.5, weight: 500, color: colors.secondaryDeep }),
          styles.emailText,
        ]}
      >
        {address}
      </Text>
      <AppIcon name="content_copy_rounded" size={17} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The question box hides its overflow so that the rules and rows running to its edges are cut to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  secondHeading: { marginTop: 26, marginBottom: 8 },
  loading: { alignItems: 'center', paddingVertical: 24 },
  retry: { alignSelf: 'flex-start', marginTop: 4 },
  faqBox: { borderRadius: 16, borderWidth: 1.2, overflow: 'hidden' },
  faqRule: { height: 1 },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  questionText: { flex: 1, marginRight: 8 },
  answer: { textAlign: 'left', paddingHorizontal: 14, paddingBottom: 14 },
  email: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginTop: 12,
  },
  emailText: { flex: 1, marginHorizontal: 12 },
});
