/** The terms of use, in English in both languages: a heading, opening paragraphs and three titled sections. */
export interface TermsSection {
  /**
   * Drawn as the h3 above the section's paragraphs, and also used as the React key of the section
   * in TermsUseView. Two sections with the same title would therefore give React duplicate keys.
   */
  title: string;
  /**
   * Each string becomes one p element, in array order, and serves as its own key. The keys need to
   * differ only within one section, so a sentence may recur in another section but not twice in
   * this array.
   */
  paragraphs: readonly string[];
}

/**
 * Drawn as the h2 at the top of the scrolling text. It is separate from the toolbar title of
 * TermsUseView, which is a translated pair: this one is a plain string and does not pass through
 * t, so it reads the same whatever the language.
 */
export const TERMS_HEADING = 'End User Agreement for the Pelinor Personal Health Diary';

/**
 * One array element is one paragraph, and the plus signs only join source lines. Each piece but
 * the last ends with a space, or else two words would run together: 'ACCEPT you ' + 'confirm'
 * gives "ACCEPT you confirm". A comma in place of a plus would cut the paragraph in two. The third
 * element holds a \n, which HTML shows as a space unless the style of terms-body keeps line
 * breaks. The first one names the button by its English label, which is T.accept in TermsUseView,
 * so the two have to change together.
 */
export const TERMS_INTRO: readonly string[] = [
  'Please read this agreement carefully before you use Pelinor (the "Application"). By tapping ACCEPT you ' +
    'confirm that you have read and understood these terms and that you agree to be bound by them. If you do ' +
    'not agree, do not use the Application and remove it from your device.',
  'Pelinor is a personal health diary. It lets you keep medical folders for yourself and for the people of ' +
    'your household, and record in them medicines with their dosing schedules, symptoms, visits and ' +
    'examinations with health providers, and readings of body temperature, blood pressure and blood sugar. ' +
    'It can remind you of dose windows and of coming appointments with a sound, a vibration and a message on ' +
    'the screen, and it can help you call a provider whose number you have entered.',
  'The Application is a tool for keeping notes. It is not a medical device, it does not diagnose, treat, ' +
    'cure or prevent any disease or condition, and it does not replace the advice of a doctor, a pharmacist ' +
    'or any other qualified health professional. Every decision about a medicine, a dose, a treatment or a ' +
    'visit remains yours and that of the professionals who care for you.\nAlways follow the instructions of ' +
    'your doctor and the leaflet that comes with each medicine. If you are unsure, ask.',
  'You are responsible for the accuracy of everything you enter, including names of medicines, strengths, ' +
    'units per dose, days and times of a schedule, dates of visits and the values of readings. The reminders ' +
    'and summaries that the Application shows are computed only from what you have entered, and from the ' +
    'date and time kept by your device.',
  'You are granted a personal, non-exclusive and non-transferable licence to install and use the ' +
    'Application on devices that you own or control, for your own household and not for any commercial ' +
    'purpose. You may not copy, modify, sell or distribute the Application, or use it to keep records for ' +
    'patients as part of a professional practice.',
  'The lists offered in the Application, such as medical categories, forms of medicines, kinds of visits ' +
    'and specialities of providers, are given for convenience only. They are not complete, they are not a ' +
    'classification approved by any health authority, and choosing an entry from them says nothing about the ' +
    'right treatment for anyone.',
];

/**
 * The sections are drawn in this order after the introduction. The order carries meaning: the
 * second paragraph under 'Limitation of Liability' speaks of the exclusions and limitations
 * "above", which takes in the warranty exclusions under 'Disclaimers', so moving that section to
 * the end would break the reference. The privacy paragraphs make statements about how the program
 * behaves, such as the password hash, the export folder and the absence of network traffic, and a
 * change to that behaviour has to be matched here. Pieces that contain an apostrophe are written
 * in double quotes, the others in single quotes.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    title: 'Disclaimers',
    paragraphs: [
      'The Application is provided "as is" and "as available", without warranties of any kind, whether ' +
        'express or implied, including but not limited to the implied warranties of merchantability, fitness ' +
        'for a particular purpose, accuracy and non-infringement. No warranty is given that the Application ' +
        'will be free of errors or interruptions, or that it will work on every device or with every version ' +
        'of its operating system.',
      'Reminders depend on your device. A reminder may be late, may not sound or may not be shown at all if ' +
        'the device is switched off, silenced, out of battery, set to a wrong date, time or time zone, or if ' +
        'the Application is not opened or brought to the foreground. Do not rely on the Application as your ' +
        'only means of remembering a medicine or an appointment, especially where missing a dose could harm ' +
        'you or another person.',
      'In an emergency call your local emergency number at once. The Application cannot call for help on its ' +
        'own and does not watch over anyone.',
    ],
  },
  {
    title: 'Privacy and Security',
    paragraphs: [
      'Everything you enter stays on your device. The Application sends nothing over a network, keeps no ' +
        'account, shows no advertising and collects no statistics about you or about the way you use it. No ' +
        'one but the holder of the device can read your diary through the Application.',
      'Health information is sensitive. You may protect the Application with a password from its settings. ' +
        'The password itself is never stored: only a salted hash of it is kept, so that it can be checked ' +
        'when you open the Application. If you forget the password it cannot be recovered, and the data it ' +
        'protects can then be reached only by erasing them. Keep your device locked as well, because anyone ' +
        'who can unlock it may be able to open the Application if no password is set.',
      'When you export your data, the Application writes plain text files into the folder Pelinor of the ' +
        "device's shared storage. Those files are not encrypted, and other applications or people with access " +
        'to that storage, or to a computer to which you copy them, may read them. You decide where such files ' +
        'go and you are responsible for keeping them safe and for deleting them when they are no longer needed.',
      'Erasing the data from the settings removes the medical records from the device for good. An erased ' +
        'diary cannot be brought back except from an export that you have kept. Uninstalling the Application ' +
        'may also remove all of its data.',
      'If you keep a diary for another person, such as a child or a relative you care for, make sure that you ' +
        'are allowed to do so and that you treat their information with the same care as your own.',
      'Because nothing is kept elsewhere, a lost, stolen or broken device takes the diary with it. Export ' +
        'your data from time to time and keep the files in a safe place of your choice.',
    ],
  },
  {
    title: 'Limitation of Liability',
    paragraphs: [
      'To the fullest extent permitted by the law that applies to you, the makers and distributors of the ' +
        'Application shall not be liable for any direct, indirect, incidental, special, consequential or ' +
        'exemplary damages, including but not limited to damages for injury, illness, loss of health, loss ' +
        'of data, loss of use or any other loss, that arise from the use of the Application or from the ' +
        'inability to use it, from a reminder that was missed, late or wrong, or from any decision taken on ' +
        'the basis of what the Application shows, even if they were advised of the possibility of such damages.',
      'Some jurisdictions do not allow the exclusion of certain warranties or the limitation of liability for ' +
        'certain damages; in those places the exclusions and limitations above apply only as far as the law ' +
        'allows, and nothing in this agreement takes away rights that you have as a consumer and that cannot ' +
        'be waived.',
      'These terms may be updated with a new version of the Application. The version shown when you accept ' +
        'is the one that applies to you until you accept another. If any part of these terms is found to be ' +
        'unenforceable, the rest remains in force.',
    ],
  },
];
