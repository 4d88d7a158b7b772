/** The sections of the new-address page around its map: the appbar's locate button and the form sheet. */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { DeliveryAddressFormActions, DeliveryAddressFormBody } from './address-form-fields';
import { TITLE_MAX_LENGTH, type AddressFields } from '../state/new-address-form';
import shared from '../pages/map-address-page.module.css';
import own from '../pages/new-delivery-address-screen.module.css';

const tr = LocalizationHelper.tr;

function MarkerGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="var(--color-brand-navy)" />
    </svg>
  );
}

export function NewAddressLocateButton({ onLocate }: { onLocate: () => void }) {
  return (
    <button
      type="button"
      className={shared.appbarButton}
      onClick={onLocate}
      aria-label={tr('App_NewDeliveryAddressPage_Locate_Button')}
      data-testid="locate-appbar"
    >
      <MarkerGlyph />
    </button>
  );
}

export interface NewAddressFormSheetProps {
  fields: AddressFields;
  onSave: () => void;
  /** Shown only for an existing address. */
  showDelete: boolean;
  isDeleteDisabled: boolean;
  onDelete: () => void;
}

/** The sheet under the map: the title, the unit, the street address, the state and a note, with the save and delete buttons. */
export function NewAddressFormSheet({ fields, onSave, showDelete, isDeleteDisabled, onDelete }: NewAddressFormSheetProps) {
  return (
    <section className={own.sheet} aria-label={tr('App_NewDeliveryAddressPage_Form_Label')}>
      <div className={own.handle} aria-hidden="true" />
      <DeliveryAddressFormBody
        titleError={fields.errors.title}
        title={fields.texts.title}
        titleMaxLength={TITLE_MAX_LENGTH}
        unitError={fields.errors.unit}
        unit={fields.texts.unit}
        addressError={fields.errors.address}
        address={fields.texts.address}
        stateName={fields.selected?.stateName ?? ''}
        note={fields.texts.note}
      />
      <DeliveryAddressFormActions canSave={fields.canSave} onSave={onSave} showDelete={showDelete} isDeleteDisabled={isDeleteDisabled} onDelete={onDelete} />
    </section>
  );
}
