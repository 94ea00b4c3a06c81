// The appointment screens' words in English, the source of every key: booking for oneself and for
// others, the list, editing, the branches' contacts, the team, the reminders and the calendar file.
// Several are the clinic's own wording, odd as it is ("appintment", "Atleast"): kept as the patients
// know them.
export default {
  // Fields the forms share.
  fullName: 'Full Name',
  mobile: 'Mobile',
  email: 'Email',
  branch: 'Branch',
  time: 'Time',

  // Booking.
  bookAppointment: 'Book Appointment',
  notLoggedIn: 'You have not logged in',
  login: 'Login',
  bookFor: 'Book Appointments For {who}',
  me: 'ME',
  others: 'OTHERS',
  selectBranch: 'Select Branch',
  chooseDate: 'Choose date',
  selectTimeChoice: 'Select Time',
  bookYourAppointment: 'Book your Appointment',
  timeLoading: 'Time is Loading...',
  tryAgain: 'Try again',
  booked: 'New Appointment - Success',
  bookedText: 'Thank You. Your appointment has been booked successfully.',
  bookedForOthersText: 'Thank You. Your appintment has been booked sccessfully.',
  ownMobile: 'Already Mobile Number Is Exist',
  pleaseSelectBranch: 'Please select Branch',
  selectTime: 'Select time',
  slotTaken: 'That time was just taken. Please choose another time.',

  // Editing.
  enterDate: 'Enter date',
  editYourAppointment: 'Edit your Appointment',
  edited: 'Edit Appointment - Success',
  editedText: 'Thank You. Your appointment details has been edited successfully.',
  chooseDateMessage: 'Choose Date',
  pleaseSelectBranchLower: 'Please select branch',

  // The list.
  loginToAccess: 'login to access your records',
  backToLogin: 'Back to Login Form',
  noAppointments: 'Atleast Book One Appointment',
  past: 'Past',
  status: 'Status',
  pending: 'Pending',
  approvedStatus: 'Approved',
  rescheduled: 'Rescheduled',
  addToCalendar: 'Add to calendar',
  edit: 'Edit',
  cancel: 'Cancel',
  approve: 'Approve',
  approveTitle: 'Approve Appointment',
  approveText: 'Are you sure you want to Approve this appointment?',
  cancelTitle: 'Cancel Appointment',
  cancelText: 'Are you sure you want to cancel this appointment?',
  approved: 'Your appointment has been approved.',
  cancelled: 'Your appointment has been cancelled.',
  calendarFailed: 'The appointment could not be added to your calendar. Please try again.',

  // Locations and the team.
  mapMissing: 'The map: {reason}',
  mapTitle: "Map of the clinic's main office, {address}",
  contactUs: 'Contact Us',
  recordsNotFound: 'Records Not found',
  education: 'Education :',
  designation: 'Designation :',
  experience: 'Experience :',

  // On the phone and in the calendar file.
  reminderTitle: 'Appointment reminder',
  reminderToday: 'Today {time} at {place}',
  reminderTomorrow: 'Tomorrow {time} at {place}',
  calendarSummary: 'Appointment at {place}',
  calendarBookedFor: 'Booked for {name}.',
} as const;
