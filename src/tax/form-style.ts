/** The style of the printable tax form: a ruled paper form, on screen and on A4. */
export const FORM_STYLE = `
.dp-page {
  box-sizing: border-box;
  width: 210mm;
  max-width: 100%;
  min-height: 297mm;
  margin: 0 auto;
  padding: 12mm;
  background: #fff;
  color: #111;
  font-family: "DejaVu Sans", "Liberation Sans", Arial, sans-serif;
  font-size: 10pt;
  line-height: 1.35;
}

.dp-page *,
.dp-page *::before,
.dp-page *::after {
  box-sizing: border-box;
}

.dp-head {
  display: flex;
  align-items: stretch;
  justify-content: space-between;
  gap: 6mm;
  padding: 4mm;
  border: 0.3mm solid #222;
  background: #eef3ea;
}

.dp-kicker {
  font-size: 8pt;
  letter-spacing: 0.04em;
  text-transform: uppercase;
}

.dp-head h1 {
  margin: 2mm 0 0;
  font-size: 15pt;
}

.dp-stamp {
  display: flex;
  flex: none;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  min-width: 32mm;
  min-height: 24mm;
  border: 0.5mm solid #222;
  background: #fff;
  font-weight: 700;
  font-size: 13pt;
}

.dp-row,
.dp-grid {
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 3mm;
  margin-top: 4mm;
}

.dp-field {
  display: grid;
  grid-template-columns: 28mm 1fr;
  min-height: 9mm;
  border: 0.3mm solid #222;
}

.dp-label {
  padding: 1.5mm 2mm;
  border-right: 0.3mm solid #222;
  background: #f4f4f4;
  font-size: 8pt;
}

.dp-value {
  padding: 1.5mm 2mm;
  overflow-wrap: anywhere;
}

.dp-page h2 {
  margin: 6mm 0 0;
  padding-bottom: 1mm;
  border-bottom: 0.5mm solid #222;
  font-size: 11pt;
}

.dp-table {
  width: 100%;
  margin-top: 3mm;
  border-collapse: collapse;
}

.dp-table th,
.dp-table td {
  padding: 1.6mm 2mm;
  border: 0.3mm solid #222;
  text-align: left;
  vertical-align: top;
}

.dp-table th {
  background: #f4f4f4;
  font-size: 8pt;
}

.dp-table .dp-line,
.dp-table .dp-amount {
  width: 28mm;
  text-align: right;
}

.dp-table td.dp-line,
.dp-table td.dp-amount {
  font-weight: 700;
  font-variant-numeric: tabular-nums;
}

.dp-note {
  margin: 4mm 0 0;
  font-size: 8pt;
  color: #333;
}

.dp-signs {
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 16mm;
  margin-top: 18mm;
}

.dp-sign {
  padding-top: 1.5mm;
  border-top: 0.3mm solid #222;
  font-size: 8pt;
  text-align: center;
}

/* The saved form opened on a phone: one column of boxes, so a value is not squeezed beside its label. */
@media screen and (max-width: 600px) {
  .dp-page {
    padding: 4mm;
  }

  .dp-row,
  .dp-grid {
    grid-template-columns: 1fr;
  }
}

@media print {
  @page {
    size: A4;
    margin: 0;
  }

  .dp-page {
    max-width: none;
    margin: 0;
    background: none;
  }

  .dp-head,
  .dp-label,
  .dp-table th {
    background: none;
  }
}
`;
