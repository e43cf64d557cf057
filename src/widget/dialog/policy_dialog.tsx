import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArticleInfo } from '@/data/article_data';
import { ConsentGate } from '@/manager/consent_gate';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { Logger } from '@/utils/logger';

import { linkKeys } from '@/widget/link_keys';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { Dialogs } from './dialog_host';

let policyPageOpener: (type: string) => void = (type) => Logger.error('no policy page installed', type);

/**
 * Installs how an agreement's page opens in a layer above the dialog that links it: the page is
 * a screen, so the root installs it at start-up.
 */
export function setPolicyPageOpener(open: (type: string) => void): void {
  policyPageOpener = open;
}

/** Opens the information page of that type ("700" user agreement, "800" privacy policy) above everything. */
export function openPolicyPage(type: string): void {
  policyPageOpener(type);
}

/** One agreement's name as a link to its page. */
function PolicyLink({ name, type }: { name: string; type: string }) {
  const { colors } = useAppTheme();
  return (
    <Text
      // underlined: in a text of another colour, colour alone does not tell a link apart
      style={{ color: colors.textBlue, textDecorationLine: 'underline' }}
      accessibilityRole="link"
      onPress={() => openPolicyPage(type)}
      {...linkKeys(() => openPolicyPage(type))}
      suppressHighlighting
    >
      {name}
    </Text>
  );
}

/** "《用户协议》" and "《隐私政策》" as links to their pages, inside a text. */
export function PolicyLinks({ separator = '' }: { separator?: string }) {
  return (
    <>
      <PolicyLink name="《用户协议》" type={ArticleInfo.REGULATION_OF_USER} />
      {separator !== '' ? <Text>{separator}</Text> : null}
      <PolicyLink name="《隐私政策》" type={ArticleInfo.REGULATION_OF_SECURITY} />
    </>
  );
}

export interface PolicyDialogViewProps {
  title: string;
  children: ReactNode;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A card with a title, a scrolling text, and [cancel | confirm] side by side at the bottom. */
export function PolicyDialogView({
  title,
  children,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: PolicyDialogViewProps) {
  const styles = useStyles();
  const fontSize = sp(ThemeDimens.textSubContent);
  return (
    <View
      style={[styles.card, { width: w(300) }]}
      accessibilityRole="alert"
      accessibilityLabel={title}
      testID="policy_dialog"
    >
      <Text
        style={[styles.title, { fontSize: sp(ThemeDimens.textSubTitle) }]}
        allowFontScaling={false}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.6 }]} allowFontScaling={false}>
          {children}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
          <Text style={[styles.cancelText, { fontSize }]} allowFontScaling={false}>
            {cancelText}
          </Text>
        </Pressable>
        <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button">
          <Text style={[styles.confirmText, { fontSize }]} allowFontScaling={false}>
            {confirmText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows one policy dialog; true when its confirm button was tapped. */
function showPolicyDialog(props: Omit<PolicyDialogViewProps, 'onConfirm' | 'onCancel'>): Promise<boolean> {
  const handle = Dialogs.show<boolean>(
    (close) => <PolicyDialogView {...props} onConfirm={() => close(true)} onCancel={() => close(false)} />,
    // Back and Escape answer as its cancel does
    { barrierDismissible: false, label: props.title, cancelable: true },
  );
  return handle.closed.then((r) => r === true);
}

/** The first-launch summary of what is collected and why. */
function ConsentSummary() {
  return (
    <>
      <Text>欢迎使用Ornefa！在使用前，请你仔细阅读</Text>
      <PolicyLinks separator="和" />
      <Text>。你同意后，我们才会：{'\n'}</Text>
      <Text>· 读取设备型号和系统版本，用于适配页面和排查问题；{'\n'}</Text>
      <Text>· 申请通知权限并开启推送，用于推荐资讯和回复提醒；{'\n'}</Text>
      <Text>· 在你登录后上报推送设备标识，用于把消息送到你的手机；{'\n'}</Text>
      <Text>· 在你分享或微信登录时调用微信、QQ。{'\n'}</Text>
      <Text>你可以随时在「设置 → 隐私设置」中撤回同意。</Text>
    </>
  );
}

function BrowseOnlyNote() {
  return (
    <>
      <Text>登录、评论、点赞、收藏、反馈和分享需要你同意</Text>
      <PolicyLinks separator="和" />
      <Text>后才能使用。{'\n'}你也可以仅浏览资讯：我们不会读取设备信息、申请权限或开启推送。</Text>
    </>
  );
}

let asking: Promise<boolean> | null = null;

/**
 * The consent dialog: the summary with 同意 / 不同意; 不同意 leads to a shorter note with
 * 同意并继续 / 仅浏览. Agreeing tells the gate (which runs the steps waiting for consent);
 * 仅浏览 puts the app in browse-only mode. True when the user agreed. While the dialog is open a
 * second call gets the same answer instead of a second dialog.
 */
export function askConsent(): Promise<boolean> {
  if (asking !== null) return asking;
  const run = async () => {
    const agreed =
      (await showPolicyDialog({
        title: '用户协议与隐私政策',
        children: <ConsentSummary />,
        confirmText: '同意',
        cancelText: '不同意',
      })) ||
      (await showPolicyDialog({
        title: '温馨提示',
        children: <BrowseOnlyNote />,
        confirmText: '同意并继续',
        cancelText: '仅浏览',
      }));
    if (agreed) ConsentGate.agree();
    else ConsentGate.browse();
    return agreed;
  };
  const current = run().finally(() => {
    asking = null;
  });
  asking = current;
  return current;
}

/**
 * Before an action that needs consent (login, comments, likes, favourites, feedback, sharing):
 * true at once when it is given, otherwise the consent dialog decides.
 */
export function requireConsent(): Promise<boolean> {
  if (ConsentGate.granted) return Promise.resolve(true);
  return askConsent();
}

/** Runs `action` once the privacy consent is given (at once when it already is). */
export function withConsent(action: () => unknown): void {
  if (ConsentGate.granted) {
    void action();
    return;
  }
  void askConsent().then((ok) => {
    if (ok) void action();
  });
}

/**
 * The login forms' reminder while their agreement box is unticked: the two pages linked, with
 * 同意并继续 (true: the box gets ticked and the action goes on) or 取消.
 */
export function askLoginAgreement(): Promise<boolean> {
  return showPolicyDialog({
    title: '请阅读并同意以下条款',
    children: (
      <>
        <Text>登录前请阅读并同意</Text>
        <PolicyLinks />
      </>
    ),
    confirmText: '同意并继续',
    cancelText: '取消',
  });
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      maxHeight: '80%',
      backgroundColor: colors.surface,
      borderRadius: 12,
      paddingTop: 20,
      overflow: 'hidden',
      elevation: 20,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 20,
      shadowOffset: { width: 0, height: 10 },
    },
    title: { fontWeight: '700', color: colors.textContent, textAlign: 'center', paddingHorizontal: 20 },
    // a long text scrolls inside the card; the buttons below it always show whole
    body: { flexGrow: 0, flexShrink: 1, marginTop: 12 },
    bodyContent: { paddingHorizontal: 20, paddingBottom: 20 },
    text: { color: colors.textTip },
    actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
    button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
    cancel: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.divider },
    cancelText: { color: colors.textGray },
    confirm: {},
    confirmText: { color: colors.colorThemeRed, fontWeight: '700' },
  }),
);
