export interface QuantityPickerProps {
  /** The line's name, for the picker's accessibility label. */
  name: string;
  quantity: number;
  onChoose: (quantity: number) => void;
}
