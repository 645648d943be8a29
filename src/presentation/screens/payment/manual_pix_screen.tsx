/*
 * Takes the customer through a Pix transfer made outside the app. Step 1 shows the amount and the
 * key to copy; step 2, entered only when a receipt is required, collects a file and may send it. A
 * file passes from the upload sheet to the platform's picker, is checked, and is then kept in
 * state that both steps share. Work that waits on something looks at the `shown` ref before
 * touching the screen again, and the buttons that end the screen go through `close`, which lets
 * only the first result out.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { receiptProblem } from '../../../core/utils/receipt_file';
import { StatusBarWrapper } from '../../../core/widgets/status_bar_wrapper';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import type { PickFilesOptions } from '../../../platform/file_picker';
import { ManualPixHowTo, ManualPixInstructions } from '../../widgets/payment/manual_pix_how_to';
import { ManualPixKeyCard } from '../../widgets/payment/manual_pix_key_card';
import { PaymentAppBar } from '../../widgets/payment/payment_app_bar';
import {
  PAYMENT_ACCENT,
  PAYMENT_MUTED,
  PAYMENT_SURFACE,
  PAYMENT_TEXT,
} from '../../widgets/payment/payment_colors';
import { ReceiptArea } from '../../widgets/payment/receipt_area';
import { boundReceiptPhoto } from '../../widgets/payment/receipt_image';
import { ReceiptUploadSheet, type ReceiptSource } from '../../widgets/payment/receipt_upload_sheet';
import type { ManualPixResult } from '../../state/payment/payment_screen_result';

export interface PixManualScreenProps {
  /** The order's total, shown only. */
  amount: number;
  /** The store's Pix key; empty when the store has none. */
  pixKey: string;
  /** "cpf", "cnpj", "email", "phone" or "random". */
  keyType?: string | null;
  /**
   * Goes to the key card as it is; null and empty are allowed.
   */
  receiverName?: string | null;
  /**
   * Shown below the how-to in step 1; null or empty leaves the box out.
   */
  instructions?: string | null;
  /**
   * Decides whether step 2 exists at all. When false, the screen closes from step 1 with no file,
   * and `sendReceipt` is not called even if given.
   */
  receiptRequired: boolean;
  /** The placed order the transfer pays, shown with the amount. */
  orderNumber?: string | null;
  /**
   * Sends the chosen receipt for the placed order: null when the store got it, else why not. With it the
   * screen closes only once the receipt arrived, and a refused one can be sent again.
   */
  sendReceipt?: (file: File) => Promise<string | null>;
}

/**
 * What each entry of the upload sheet asks of the picker. Camera and gallery both take images, and
 * only `capture` sets them apart; documents are filtered by extension and may be photos too. The
 * Record type makes the compiler demand an entry for every new source. The filter is only a
 * request, so `pick` still checks the file it gets.
 */
const PICKERS: Record<ReceiptSource, PickFilesOptions> = {
  camera: { accept: ['image/*'], capture: 'environment' },
  gallery: { accept: ['image/*'] },
  document: { accept: ['.jpg', '.jpeg', '.png', '.pdf'] },
};

/**
 * `as const` keeps "none" a literal type; widened to string, it would no longer fit what `sx`
 * accepts for `textTransform`.
 */
const buttonText = { textTransform: 'none', fontFamily: FONT_FAMILY, fontWeight: 600 } as const;

const mainButton = {
  ...buttonText,
  height: 52,
  borderRadius: '12px',
  bgcolor: PAYMENT_ACCENT,
  color: '#FFFFFF',
  fontSize: 16,
  '&:hover': { bgcolor: PAYMENT_ACCENT },
} as const;

/**
 * Bar for the buttons under each step. It neither grows nor shrinks, so the content box above it
 * takes the remaining height and scrolls while the buttons stay in view.
 */
function Footer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
        px: 2,
        pt: 1.5,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Pix straight into the store's account for a placed order: its amount and the key to copy, then, when the
 * store requires it, the payment receipt, which `sendReceipt` delivers. It closes with
 * {"proceed": true, "file": ...} once the customer says the transfer was made (and the receipt arrived).
 */
export function PixManualScreen({
  amount,
  pixKey,
  keyType,
  receiverName,
  instructions,
  receiptRequired,
  orderNumber,
  sendReceipt,
}: PixManualScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // The step only switches what is drawn. The file, its name and the last send error are kept
  // beside it, so going back to step 1 and forward again loses none of them.
  const [step, setStep] = useState<1 | 2>(1);
  // Never set back to false: once copied, the key stays marked until the screen closes.
  const [keyCopied, setKeyCopied] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  // True only while `sendReceipt` is pending; it turns the confirm button into a spinner and
  // disables it.
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  // Shown until it closes or begins to close: a picker answer arriving after that is dropped.
  const shown = useRef(true);

  // The ref is set to true again on mount, although it starts so, because React's strict mode runs
  // the cleanup and then the effect once more in development. Without that line it would stay
  // false and `close` would do nothing.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first call wins. The ref drops before the pop, so a second tap or a late answer can't pop
  // another route. Leaving during a send, for example, closes with undefined, and a null arriving
  // afterwards changes nothing.
  const close = (result?: ManualPixResult) => {
    if (!shown.current) return;
    shown.current = false;
    route.pop(result);
  };

  // Success is reported only after the clipboard write has resolved. A failed write is logged and
  // leaves the key unmarked, and if the screen closed meanwhile neither outcome shows a message.
  const copyKey = async () => {
    try {
      await platform.clipboard.writeText(pixKey);
    } catch (e) {
      log('❌ Erro ao copiar chave PIX: ', e);
      if (shown.current) messenger.error('Não foi possível copiar a chave. Tente novamente.');
      return;
    }
    if (!shown.current) return;
    setKeyCopied(true);
    messenger.success('Chave PIX copiada!', { durationMs: 2000, icon: <CheckCircleIcon fontSize="small" /> });
  };

  // The customer's word is enough when no receipt is required: the screen closes with a null file.
  // Otherwise nothing is returned yet and step 2 opens.
  const confirmPayment = () => {
    if (receiptRequired) setStep(2);
    else close({ proceed: true, file: null });
  };

  // Picks, prepares, checks and only then stores a file. State is set at the very end, so a
  // cancelled pick, a refused file or an error leaves the earlier choice untouched.
  const pick = async (source: ReceiptSource) => {
    try {
      // Only the first file counts. An empty answer, as when the customer cancels, leaves `picked`
      // undefined and ends quietly.
      const [picked] = await platform.filePicker.pick(PICKERS[source]);
      if (!picked || !shown.current) return;
      // Only camera and gallery photos go through `boundReceiptPhoto`; a file from the document
      // entry is kept as picked, even if it is a JPG.
      const chosen = source === 'document' ? picked : await boundReceiptPhoto(picked);
      // Checked after the photo was prepared, so the rule is applied to the very file that will be
      // sent.
      const problem = await receiptProblem(chosen);
      // Asked again because preparing and checking also take time, during which the customer may
      // have left.
      if (!shown.current) return;
      if (problem !== null) {
        // The file chosen before stays: this one would only be refused by the store.
        messenger.error(problem);
        return;
      }
      setFile(chosen);
      // A file without a name is stored as null, not as an empty text.
      setFileName(chosen.name || null);
      // The old reason belonged to the previous file. Clearing it also turns the button from
      // "Enviar novamente" back to "Enviar comprovante".
      setSendError(null);
    } catch (e) {
      // The chosen file stays as it was; the failure is the crash reporter's to see.
      log('❌ Erro ao selecionar comprovante: ', e);
      // Not awaited, and its own failure is swallowed, so that reporting an error can't raise an
      // unhandled rejection.
      void platform.crashReporter.recordError(e).catch(() => {});
    }
  };

  const showUploadOptions = async () => {
    const source = await navigator.showModalBottomSheet<ReceiptSource>((closeSheet) => (
      <ReceiptUploadSheet close={closeSheet} />
    ));
    // Closing the sheet without a choice gives no source, and then no picker opens.
    if (source && shown.current) await pick(source);
  };

  // Ends step 2 in one of two ways. Without `sendReceipt` the file simply goes back in the result
  // and the caller deals with it; with it, the file is sent from here and the screen closes only
  // on null. A missing file gets a message instead of a disabled button.
  const confirmWithReceipt = async () => {
    if (sending) return;
    if (!file) {
      messenger.error('Selecione o comprovante de pagamento');
      return;
    }
    if (!sendReceipt) {
      close({ proceed: true, file });
      return;
    }
    setSending(true);
    // Takes the previous refusal off the screen while the new attempt runs.
    setSendError(null);
    const problem = await sendReceipt(file);
    // If the customer left during the send, its answer is dropped: no state is set and no message
    // appears over another screen.
    if (!shown.current) return;
    setSending(false);
    if (problem === null) {
      close({ proceed: true, file });
      return;
    }
    // The chosen file stays: the customer may send it again or choose another.
    setSendError(problem);
    // Shown twice on purpose: the message draws attention, while the text under the file comes
    // from `sendError` and stays until the next send or an accepted new file.
    messenger.error(problem);
  };

  return (
    <StatusBarWrapper color={PAYMENT_ACCENT}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAYMENT_SURFACE }}>
        <PaymentAppBar title="Pagamento PIX" onBack={() => close(undefined)} />
        {step === 1 ? (
          <>
            <Box
              sx={{
                flex: '1 1 auto',
                overflowY: 'auto',
                p: 2,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              <ManualPixKeyCard
                orderNumber={orderNumber ?? null}
                amount={amount}
                pixKey={pixKey}
                keyType={keyType}
                receiverName={receiverName}
                copied={keyCopied}
                onCopy={() => void copyKey()}
              />
              <ManualPixHowTo />
              {instructions ? <ManualPixInstructions text={instructions} /> : null}
            </Box>
            <Footer>
              {receiptRequired ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, justifyContent: 'center' }}>
                  <InfoOutlinedIcon sx={{ fontSize: 16, color: PAYMENT_MUTED }} />
                  <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: PAYMENT_MUTED }}>
                    Você precisará enviar o comprovante no próximo passo.
                  </Typography>
                </Box>
              ) : null}
              <Button fullWidth variant="contained" disableElevation onClick={confirmPayment} sx={mainButton}>
                Já fiz o pagamento
              </Button>
              {orderNumber ? null : (
                <Button
                  fullWidth
                  variant="text"
                  onClick={() => close(undefined)}
                  sx={{ ...buttonText, color: PAYMENT_MUTED }}
                >
                  Voltar e escolher outro método
                </Button>
              )}
            </Footer>
          </>
        ) : (
          <>
            <Box
              sx={{
                flex: '1 1 auto',
                overflowY: 'auto',
                p: 2,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1.5,
              }}
            >
              <Box
                sx={{
                  mt: 2,
                  width: 72,
                  height: 72,
                  borderRadius: '50%',
                  bgcolor: 'rgba(239,99,49,0.12)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <FileUploadIcon sx={{ fontSize: 40, color: PAYMENT_ACCENT }} />
              </Box>
              <Typography
                component="h2"
                sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: PAYMENT_TEXT }}
              >
                Enviar comprovante
              </Typography>
              <Typography
                sx={{
                  fontFamily: FONT_FAMILY,
                  fontSize: 14,
                  color: PAYMENT_MUTED,
                  textAlign: 'center',
                  mb: 1,
                }}
              >
                A loja exige o comprovante para confirmar o pedido
              </Typography>
              <ReceiptArea file={file} fileName={fileName} onTap={() => void showUploadOptions()} />
              {sendError ? (
                <Typography
                  role="alert"
                  sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: '#D32F2F', textAlign: 'center' }}
                >
                  {sendError}
                </Typography>
              ) : null}
            </Box>
            <Footer>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <Button
                  variant="outlined"
                  onClick={() => setStep(1)}
                  sx={{
                    ...buttonText,
                    flex: 1,
                    height: 52,
                    borderRadius: '12px',
                    borderColor: PAYMENT_ACCENT,
                    color: PAYMENT_ACCENT,
                  }}
                >
                  Voltar
                </Button>
                <Button
                  variant="contained"
                  disableElevation
                  disabled={sending}
                  onClick={() => void confirmWithReceipt()}
                  sx={{
                    ...mainButton,
                    flex: 2,
                    '&.Mui-disabled': { bgcolor: PAYMENT_ACCENT, color: '#FFFFFF' },
                  }}
                >
                  {sending ? (
                    <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Enviando comprovante" />
                  ) : sendReceipt ? (
                    sendError ? (
                      'Enviar novamente'
                    ) : (
                      'Enviar comprovante'
                    )
                  ) : (
                    'Confirmar e Pedir'
                  )}
                </Button>
              </Box>
            </Footer>
          </>
        )}
      </Box>
    </StatusBarWrapper>
  );
}

/** The same screen under the name the checkout imports. */
export const ManualPixScreen = PixManualScreen;
/**
 * Goes with the component's second name, so an importer can take both under the same one.
 */
export type ManualPixScreenProps = PixManualScreenProps;
