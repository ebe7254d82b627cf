// The plan's text grammar, for the screens: it is written once beside the wire format.
export {
  extractQuote,
  instructionsOf,
  phaseMinutes,
  rationaleLabel,
  splitWhy,
  stripInsightPrefix,
  stripInstructionHeader,
  stripStepPrefix,
  trimText,
  WS,
  type RationaleLabel,
  type SplitWhy,
} from '../../../contract/planText';
