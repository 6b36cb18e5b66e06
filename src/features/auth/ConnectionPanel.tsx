/*
 * Shows a collapsible panel with the build's connection settings and a button that probes its
 * servers. Everything comes from `envProvider`: the host in the header, the copyable summary, the
 * list of problems and the input to `ConnectionCheck`. The check's report is kept in the panel's
 * state and drawn as one row per probe. That state lives above the collapsible body, so collapsing
 * loses neither a running check nor its report.
 */
import * as Clipboard from 'expo-clipboard';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Env } from '@/core/config/env';
import {
  ConnectionCheck,
  type ConnectionReport,
  type ProbeResult,
} from '@/core/network/connectionCheck';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { envProvider } from '@/data/providers/sessionProviders';
import { OutlinedButton } from '@/shared/buttons';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';

/** The API's host, with the port when the URL names one; the raw setting when it has no host. */
export function hostLabel(apiUrl: string): string {
  // Reads the URL by pattern: a scheme, an optional user part that is matched but not captured,
  // then the host and an optional numeric port. The host is either a bracketed IPv6 literal, whose
  // colons must not be taken for a port, or everything up to the next colon, slash, question mark
  // or hash. Scheme `http`, user part `me@`, host `dev` and port 8080 give `dev:8080`.
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d+))?/.exec(
    apiUrl,
  );
  // Covers both text without a scheme and a URL whose host is empty, such as one with three
  // slashes after the scheme. The raw setting is shown so that a mistyped value stays visible.
  if (!match || match[1] === '') return apiUrl;
  return match[2] ? `${match[1]}:${match[2]}` : match[1];
}

const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The build's connection settings and a check of both servers, for whoever sets a build up
 * against their own servers. Its texts are for them, so they are English in both languages.
 */
export default function ConnectionPanel() {
  const env = useAtomValue(envProvider);
  const mounted = useMounted();
  const { colors } = useTobrinTheme();
  const [expanded, setExpanded] = useState(false);
  const [checking, setChecking] = useState(false);
  const [report, setReport] = useState<ConnectionReport>();
  // Used twice: any problem turns the header icon into a warning even while collapsed, and the
  // open body lists them. Each text doubles as its row's key, so the texts need to be distinct.
  const problems = env.problems;

  // Runs one check. The button is disabled while `checking` is set, so runs do not overlap. An
  // earlier report stays on screen until the new one replaces it.
  const check = async () => {
    setChecking(true);
    const next = await new ConnectionCheck(env).run();
    // The probes can outlast the panel, so a result that arrives after it has gone is dropped.
    if (!mounted.current) return;
    setReport(next);
    setChecking(false);
  };

  return (
    <View style={[styles.box, { backgroundColor: colors.surfaceSoft }]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        style={styles.header}
      >
        <AppIcon
          name={problems.length > 0 ? 'warning_amber_rounded' : 'settings_ethernet_rounded'}
          size={16}
          color={problems.length > 0 ? colors.warning : colors.muted}
        />
        <Text
          style={[
            poppinsText({ size: 12, weight: 600, color: colors.secondaryDeep }),
            styles.title,
          ]}
        >
          Dev connection
        </Text>
        <Text style={poppinsText({ size: 11, color: colors.muted })}>{hostLabel(env.apiUrl)}</Text>
        <AppIcon
          name={expanded ? 'expand_less_rounded' : 'expand_more_rounded'}
          size={18}
          color={colors.muted}
          style={styles.chevron}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <CopyableBlock env={env} />
          {env.requiresUsbTunnel ? (
            <Note
              color={colors.muted}
              text="Loopback endpoints: these only work while the adb reverse tunnel is up. Unplugging the phone breaks it — re-run tool/adb_reverse.ps1."
            />
          ) : null}
          {problems.map((problem) => (
            <Note key={problem} color={colors.warning} text={problem} />
          ))}
          <OutlinedButton
            label={checking ? 'Checking…' : 'Test connection'}
            icon={checking ? undefined : 'wifi_find_rounded'}
            iconSize={16}
            busy={checking}
            disabled={checking}
            onPress={() => void check()}
            style={styles.button}
          >
            {checking ? (
              <View style={styles.checking}>
                <CircularProgress size={14} strokeWidth={2} color={colors.secondary} />
                <Text style={poppinsText({ size: 14, weight: 600, color: colors.muted })}>
                  Checking…
                </Text>
              </View>
            ) : undefined}
          </OutlinedButton>
          {report ? (
            <View style={styles.report}>
              {report.probes.map((probe) => (
                <ProbeRow key={probe.name} probe={probe} />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The build's settings; a tap copies them. */
function CopyableBlock({ env }: { env: Env }) {
  const { colors } = useTobrinTheme();
  const messages = useMessageBar();
  // Tracks this block rather than the panel: collapsing the panel unmounts it, and a copy that
  // finishes afterwards shows no message.
  const mounted = useMounted();
  const copy = async () => {
    // Awaited first, so the message appears only once the clipboard write has succeeded. What is
    // copied is the same summary the block displays.
    await Clipboard.setStringAsync(env.summary);
    if (mounted.current) messages.show({ text: 'Config copied', durationMs: 2000 });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Copies the configuration"
      onPress={() => void copy()}
      style={[styles.block, { backgroundColor: colors.background }]}
    >
      <Text
        style={{
          fontFamily: monospace,
          fontSize: 10.5,
          lineHeight: 15.75,
          color: colors.secondaryDeep,
        }}
      >
        {env.summary}
      </Text>
    </Pressable>
  );
}

/**
 * The icon and the text share one colour, which is how callers tell a plain hint (muted) from a
 * problem (warning).
 */
function Note({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.note}>
      <AppIcon name="info_outline_rounded" size={13} color={color} style={styles.noteIcon} />
      <Text style={[poppinsText({ size: 10.5, height: 1.4, color }), styles.noteText]}>{text}</Text>
    </View>
  );
}

/**
 * Pairs each probe status with an icon and the name of a theme colour. Storing the name rather
 * than a colour lets `ProbeRow` look it up in the current theme. The `Record` type makes a newly
 * added status a type error until it has an entry here.
 */
const statusIcons: Record<ProbeResult['status'], [AppIconName, 'success' | 'primary' | 'warning']> =
  {
    reachable: ['check_circle_rounded', 'success'],
    unreachable: ['cancel_rounded', 'primary'],
    unexpected: ['error_outline_rounded', 'warning'],
  };

function ProbeRow({ probe }: { probe: ProbeResult }) {
  const { colors } = useTobrinTheme();
  const [icon, role] = statusIcons[probe.status];
  return (
    <View testID={`probe-${probe.status}`} style={styles.probe}>
      <AppIcon name={icon} size={15} color={colors[role]} style={styles.noteIcon} />
      <View style={styles.probeText}>
        <Text style={poppinsText({ size: 11.5, weight: 600, color: colors.secondaryDeep })}>
          {probe.name}
        </Text>
        <Text style={poppinsText({ size: 10.5, height: 1.35, color: colors.muted })}>
          {probe.detail}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  title: { flex: 1, marginLeft: 9 },
  chevron: { marginLeft: 6 },
  body: { paddingHorizontal: 14, paddingBottom: 14, alignItems: 'stretch' },
  block: { borderRadius: 8, padding: 10 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  noteIcon: { marginTop: 1 },
  noteText: { flex: 1, marginLeft: 7 },
  probeText: { flex: 1, marginLeft: 8 },
  button: { marginTop: 10, minHeight: 40 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  report: { marginTop: 10, gap: 6 },
  probe: { flexDirection: 'row', alignItems: 'flex-start' },
});
