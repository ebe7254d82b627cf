import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface PdfTexts {
  /** the title of the file-sharing dialog */
  dialogTitle: string;
  /** the message that goes with the file when only the share sheet is there */
  message: string;
}

/**
 * Prints the document to a PDF file and hands it to the file-sharing dialog,
 * or to the share sheet where that dialog is missing. Failures reach the caller.
 */
export async function deliverPdf(html: string, texts: PdfTexts): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { dialogTitle: texts.dialogTitle });
    return;
  }
  await Share.share({ url: uri, message: texts.message });
}
