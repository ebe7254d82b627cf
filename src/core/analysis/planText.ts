// The plan's text grammar, for the screens: it is written once beside the wire format.
export {
  extractQuote,
  instructionsOf,
  phaseMinutes,
  readPhaseLine,
  rationaleLabel,
  splitWhy,
  stepPhaseNumber,
  stripInsightPrefix,
  stripInstructionHeader,
  stripStepPrefix,
  trimText,
  WS,
  type PhaseLine,
  type RationaleLabel,
  type SplitWhy,
} from '../../../contract/planText';
